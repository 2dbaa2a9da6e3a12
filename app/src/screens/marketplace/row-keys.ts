import type { KeyboardEvent } from 'react'

/**
 * Keyboard moves through a list whose rows each carry `data-row-index` and hold one button: Up
 * and Down go to the row above or below (the browser brings it into view), and Enter opens it,
 * as a button does. Up from the first row goes to `above`, such as the search field.
 */
export function moveBetweenRows(event: KeyboardEvent<HTMLElement>, above?: () => void): void {
  const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0
  if (step === 0) return
  const row = (event.target as HTMLElement).closest<HTMLElement>('[data-row-index]')
  if (!row) return
  event.preventDefault()
  const index = Number(row.dataset.rowIndex) + step
  if (index < 0) {
    above?.()
    return
  }
  rowButton(event.currentTarget, `[data-row-index="${index}"]`)?.focus()
}

/** Puts the focus on the first row that is built (the rows in view and a few around them). */
export function focusFirstRow(list: HTMLElement | null): void {
  if (list) rowButton(list, '[data-row-index]')?.focus()
}

function rowButton(list: HTMLElement, row: string): HTMLElement | null {
  return list.querySelector<HTMLElement>(`${row} button`)
}
