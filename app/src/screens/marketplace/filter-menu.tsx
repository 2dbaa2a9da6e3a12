import { type KeyboardEvent, type ReactNode, type RefObject, useEffect, useRef } from 'react'
import { type ListFilter, listFilterEntries } from './list-filter'

const entrySelector = '[role="menuitemradio"]'

/** How each marketplace draws its menu; the keys and the focus are the same on both. */
export interface FilterMenuLook {
  menu: string
  entry?: string
  /** Before the label of the ticked entry. */
  tick: ReactNode
  /** Before the label of every other entry, so that the labels line up. */
  noTick: ReactNode
}

function focusWithoutScroll(element: HTMLElement | null | undefined): void {
  element?.focus({ preventScroll: true })
}

/** Puts the focus on the ticked entry of the menu inside `container`. */
export function focusChosenEntry(container: Element | null): void {
  focusWithoutScroll(container?.querySelector<HTMLElement>(`${entrySelector}[aria-checked="true"]`))
}

/**
 * Gives the focus back to the button that opened the menu. A button inside a shadow root (an
 * Ionic one) hands it to the real button within.
 */
export function focusOpener(opener: RefObject<HTMLElement | null>): void {
  const button = opener.current
  focusWithoutScroll(button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button)
}

/** Where Up, Down, Home and End take the focus from `index` among `count` entries. */
export function entryAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
      return (index + 1) % count
    case 'ArrowUp':
      return (index - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return undefined
  }
}

/**
 * The lists' filter menu: "All", "Unread" and "รอตอบ", the chosen one ticked. It takes the focus
 * on its ticked entry when it opens; Up and Down (round the ends), Home and End move it, Enter,
 * Space or a tap chooses (the entries are buttons), and Escape or Tab closes it. Closing and choosing are the opener's to do
 * (`onClose`, `onChoose`); the opener also gives the focus back to its button once the menu has
 * gone, through `focusOpener`.
 */
export function FilterMenu({
  chosen,
  label,
  look,
  onChoose,
  onClose,
}: {
  chosen: ListFilter
  label: string
  look: FilterMenuLook
  onChoose: (filter: ListFilter) => void
  onClose: () => void
}) {
  const menuRef = useRef<HTMLDivElement>(null)
  // Inside an overlay still on its way in the entries cannot take the focus yet; the overlay
  // calls focusChosenEntry once it has shown.
  useEffect(() => focusChosenEntry(menuRef.current), [])

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault()
      event.stopPropagation()
      onClose()
      return
    }
    const entries = [...event.currentTarget.querySelectorAll<HTMLElement>(entrySelector)]
    const index = entries.findIndex((entry) => entry === document.activeElement)
    const next = entryAfterKey(event.key, Math.max(index, 0), entries.length)
    if (next === undefined) return
    event.preventDefault()
    focusWithoutScroll(entries[next])
  }

  return (
    <div ref={menuRef} role="menu" aria-label={label} className={look.menu} onKeyDown={onKeyDown}>
      {listFilterEntries.map((entry) => (
        <button
          key={entry.value}
          type="button"
          role="menuitemradio"
          aria-checked={chosen === entry.value}
          className={look.entry}
          onClick={() => onChoose(entry.value)}
        >
          {chosen === entry.value ? look.tick : look.noTick}
          {entry.label}
        </button>
      ))}
    </div>
  )
}
