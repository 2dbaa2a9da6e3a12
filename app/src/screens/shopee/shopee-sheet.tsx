import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react'
import './shopee-sheet.css'

// How far the seller must drag the sheet down for it to close.
const closingDragPx = 60

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])'

/** The sheet's controls that Tab can reach: a hidden sticker page's are inert. */
function tabStops(sheet: HTMLElement): HTMLElement[] {
  return Array.from(sheet.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => !element.closest('[inert]') && !element.matches(':disabled'),
  )
}

/**
 * While the sheet is open it holds the focus: it takes it on opening and gives it back, on
 * closing, to what had it before (the button that opened it), unless a send moved it elsewhere.
 */
function useFocusHeld(isOpen: boolean, sheet: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    if (!isOpen) return
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    sheet.current?.focus()
    return () => {
      const stillInside = document.activeElement === document.body || !document.activeElement
      if (before?.isConnected && stillInside) before.focus()
    }
  }, [isOpen, sheet])
}

/** Tab and Shift+Tab go round the sheet's own controls, as in any modal dialog. */
function keepTabInside(event: KeyboardEvent<HTMLDivElement>): void {
  const stops = tabStops(event.currentTarget)
  const first = stops[0]
  const last = stops[stops.length - 1]
  if (!first || !last) return
  const active = document.activeElement
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && active === last) {
    event.preventDefault()
    first.focus()
  }
}

/**
 * A sheet that rises from the bottom of the conversation with a drag bar. A tap beside it, a
 * drag down or Escape closes it; its content is built when it opens and dropped when it closes.
 */
export function ShopeeSheet({
  isOpen,
  onClose,
  label,
  children,
}: {
  isOpen: boolean
  onClose: () => void
  label: string
  children: ReactNode
}) {
  const dragStart = useRef<number | undefined>(undefined)
  const [dragged, setDragged] = useState(0)
  const sheet = useRef<HTMLDivElement>(null)
  useFocusHeld(isOpen, sheet)
  if (!isOpen) return null

  const startDrag = (event: PointerEvent) => {
    dragStart.current = event.clientY
    event.currentTarget.setPointerCapture(event.pointerId)
  }
  const drag = (event: PointerEvent) => {
    if (dragStart.current !== undefined) {
      setDragged(Math.max(0, event.clientY - dragStart.current))
    }
  }
  const endDrag = () => {
    dragStart.current = undefined
    setDragged(0)
    if (dragged > closingDragPx) onClose()
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      onClose()
    } else if (event.key === 'Tab') {
      keepTabInside(event)
    }
  }

  return (
    <div slot="fixed" className="shopee-sheet-layer">
      <div className="shopee-sheet-backdrop" onClick={onClose} />
      <div
        ref={sheet}
        className="shopee-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={dragged > 0 ? { transform: `translateY(${dragged}px)` } : undefined}
      >
        <div
          className="shopee-sheet-handle"
          onPointerDown={startDrag}
          onPointerMove={drag}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        >
          <span />
        </div>
        {children}
      </div>
    </div>
  )
}
