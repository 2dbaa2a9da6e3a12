import { type ReactNode, type PointerEvent, useRef, useState } from 'react'
import './shopee-sheet.css'

// How far the seller must drag the sheet down for it to close.
const closingDragPx = 60

/**
 * A sheet that rises from the bottom of the conversation with a drag bar. A tap beside it or a
 * drag down closes it; its content is built when it opens and dropped when it closes.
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

  return (
    <div slot="fixed" className="shopee-sheet-layer">
      <div className="shopee-sheet-backdrop" onClick={onClose} />
      <div
        className="shopee-sheet"
        role="dialog"
        aria-label={label}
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
