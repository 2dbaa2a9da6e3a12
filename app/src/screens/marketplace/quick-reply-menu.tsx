import type { MouseEvent } from 'react'
import type { QuickReply } from '../../providers/quick-replies'
import './quick-reply-menu.css'

export const manageQuickRepliesLabel = 'จัดการข้อความตอบกลับด่วน'

/** The id of an option of the menu, for the composer's field to point at the highlighted one. */
export function quickReplyOptionId(menuId: string, index: number): string {
  return `${menuId}-${index}`
}

// A press on an option keeps the focus in the composer's field, so the field's menu stays open
// and the chosen text lands where the seller was typing.
const keepFocus = (event: MouseEvent) => event.preventDefault()

/**
 * The seller's quick replies over the composer, those its text asks for, and last the entry that
 * opens their management. A tap, or Enter on the highlighted one, chooses.
 */
export function QuickReplyMenu({
  id,
  matches,
  anySaved,
  active,
  onChoose,
  onManage,
}: {
  id: string
  matches: readonly QuickReply[]
  /** Whether the seller has saved any reply, for the note when none matches. */
  anySaved: boolean
  active: number
  onChoose: (reply: QuickReply) => void
  onManage: () => void
}) {
  return (
    <div className="quick-reply-menu">
      {matches.length === 0 && (
        <p className="quick-reply-menu-note">
          {anySaved ? 'ไม่พบข้อความตอบกลับด่วนที่ตรงกัน' : 'ยังไม่มีข้อความตอบกลับด่วน'}
        </p>
      )}
      <div id={id} role="listbox" aria-label="ข้อความตอบกลับด่วน" className="quick-reply-menu-list">
        {matches.map((reply, index) => (
          <div
            key={reply.id}
            id={quickReplyOptionId(id, index)}
            role="option"
            aria-selected={index === active}
            className="quick-reply-menu-option"
            onMouseDown={keepFocus}
            onClick={() => onChoose(reply)}
          >
            {reply.text}
          </div>
        ))}
        <div
          id={quickReplyOptionId(id, matches.length)}
          role="option"
          aria-selected={matches.length === active}
          className="quick-reply-menu-option quick-reply-menu-manage"
          onMouseDown={keepFocus}
          onClick={onManage}
        >
          {manageQuickRepliesLabel}
        </div>
      </div>
    </div>
  )
}
