/*
 * Draws the page where a seller adds, edits, reorders and deletes saved quick replies. The page
 * subscribes to the provider's list for drawing and sends each change to the provider's own
 * methods, so it holds no second copy of the list. Its own state is just the text being typed for
 * a new reply and the id of the row under edit. The rows never touch the provider: they report
 * through callbacks, and the page adds the reply's id. The provider's verdict decides whether a
 * typed text is let go or stays in its field.
 */
import { IonIcon } from '../../ui/ion-icon'
import { arrowDown, arrowUp, createOutline, trashOutline } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { useNavigation } from '../../nav/navigation'
import { useProvider, useProviderWithoutListening } from '../../providers/provider-registry'
import {
  type QuickReply,
  QuickReplies,
  quickReplyCount,
  quickReplyLength,
} from '../../providers/quick-replies'
import { useAlert } from '../../ui/use-alert'
import { MarketplaceFrame } from './marketplace-frame'
import './quick-replies-screen.css'

/**
 * The fixed locale gives 1000 as "1,000" whatever language the device is set to.
 */
const grouped = (count: number) => count.toLocaleString('en-US')

/** The length of a reply against its limit, such as "12/1,000". */
export function replyLengthText(text: string): string {
  // Counts UTF-16 code units, the same measure the save check uses, so the two cannot disagree.
  // Thai vowel signs and tone marks count separately: "กี่" is 3. Spaces at the ends count too.
  return `${grouped(text.length)}/${grouped(quickReplyLength)}`
}

const tooLongNote = `ข้อความยาวเกิน ${grouped(quickReplyLength)} ตัวอักษร`

/** Whether a reply's text may be saved: not blank, and not past the limit. */
const savable = (text: string) => text.trim() !== '' && text.length <= quickReplyLength

/** A text field of one reply with its length, red past the limit. */
function ReplyField({
  label,
  text,
  disabled = false,
  onChange,
}: {
  label: string
  text: string
  disabled?: boolean
  onChange: (text: string) => void
}) {
  // Exactly the limit is still allowed; one more turns the field red. The textarea sets no
  // maxLength, so a long paste is kept whole for the seller to shorten.
  const over = text.length > quickReplyLength
  return (
    <div className="quick-replies-field">
      <textarea
        aria-label={label}
        placeholder={label}
        value={text}
        disabled={disabled}
        rows={3}
        aria-invalid={over}
        onChange={(event) => onChange(event.target.value)}
      />
      <span className={over ? 'quick-replies-length quick-replies-over' : 'quick-replies-length'}>
        {over && <span role="alert">{tooLongNote}</span>}
        <span>{replyLengthText(text)}</span>
      </span>
    </div>
  )
}

/**
 * Keeps the focus on a move button once its row has moved, since moving the row takes the focus
 * away; at the first or last place, where that button is disabled, on its twin.
 */
function moveKeepingFocus(button: HTMLButtonElement, move: () => void): void {
  // For the "up" button this finds "down" in the same row, and the reverse. The edit and delete
  // buttons carry no data-move, so they are never picked.
  const twin = button.parentElement?.querySelector<HTMLButtonElement>(
    `button[data-move]:not([data-move="${button.dataset.move}"])`,
  )
  move()
  // Waits a frame so that the list is redrawn and `disabled` tells the row's new place. Moving the
  // second of three rows up makes it the first: its up button is now disabled, so the focus goes
  // to down. This relies on the rows being keyed by reply id, which keeps the same button elements
  // through a move.
  requestAnimationFrame(() => (button.disabled ? twin : button)?.focus())
}

function ReplyRow({
  reply,
  first,
  last,
  onEdit,
  onMove,
  onRemove,
}: {
  reply: QuickReply
  first: boolean
  last: boolean
  onEdit: () => void
  /**
   * -1 moves the reply one place towards the start of the list, 1 towards its end.
   */
  onMove: (by: -1 | 1) => void
  onRemove: () => void
}) {
  return (
    <>
      <p className="quick-replies-text">{reply.text}</p>
      <div className="quick-replies-actions">
        <button type="button" aria-label="แก้ไข" onClick={onEdit}>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="เลื่อนขึ้น"
          data-move="up"
          disabled={first}
          onClick={(event) => moveKeepingFocus(event.currentTarget, () => onMove(-1))}
        >
          <IonIcon icon={arrowUp} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="เลื่อนลง"
          data-move="down"
          disabled={last}
          onClick={(event) => moveKeepingFocus(event.currentTarget, () => onMove(1))}
        >
          <IonIcon icon={arrowDown} aria-hidden="true" />
        </button>
        <button type="button" aria-label="ลบ" onClick={onRemove}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
    </>
  )
}

/**
 * A row while it is edited. Saving hands the text over untrimmed and does not close the editor;
 * the page does that once it has the verdict.
 */
function EditedRow({
  reply,
  onSave,
  onCancel,
}: {
  reply: QuickReply
  onSave: (text: string) => void
  onCancel: () => void
}) {
  // The saved text is just the starting value: typing changes this draft alone, and cancelling
  // unmounts the row and drops it.
  const [text, setText] = useState(reply.text)
  return (
    <>
      <ReplyField label="แก้ไขข้อความตอบกลับด่วน" text={text} onChange={setText} />
      <div className="quick-replies-edit-buttons">
        <button type="button" className="quick-replies-secondary" onClick={onCancel}>
          ยกเลิก
        </button>
        <button
          type="button"
          className="quick-replies-primary"
          disabled={!savable(text)}
          onClick={() => onSave(text)}
        >
          บันทึก
        </button>
      </div>
    </>
  )
}

/**
 * The seller's quick replies, to add, edit, reorder and delete: up to 50, each up to 1,000
 * characters. A conversation's composer offers them when its text starts with "/".
 */
export function QuickRepliesScreen({ color }: { color: string }) {
  const navigation = useNavigation()
  const quickReplies = useProviderWithoutListening(QuickReplies)
  // Selects the list alone, and this subscription is what redraws the page after a change; the
  // provider object above is used for calls.
  const replies = useProvider(QuickReplies, (fields) => fields.replies)
  const [newText, setNewText] = useState('')
  // One id, so at most one row is open. Editing another row closes the first and discards its
  // unsaved draft.
  const [editing, setEditing] = useState<number | undefined>(undefined)
  const { showAlert } = useAlert()
  const full = replies.length >= quickReplyCount

  useEffect(() => {
    void quickReplies.load()
  }, [quickReplies])

  const add = () => {
    // The field is emptied on 'saved' alone; after another verdict the typed text stays.
    if (quickReplies.add(newText) === 'saved') setNewText('')
  }

  const save = (id: number, text: string) => {
    const verdict = quickReplies.edit(id, text)
    // 'missing' also closes the editor, as there is no reply left to save into. Other verdicts
    // keep it open with the draft.
    if (verdict === 'saved' || verdict === 'missing') setEditing(undefined)
  }

  const confirmRemoval = async (reply: QuickReply) => {
    const pressed = await showAlert({
      header: 'ลบข้อความตอบกลับด่วน',
      message: reply.text,
      buttons: [{ text: 'ยกเลิก', role: 'cancel' }, { text: 'ลบ' }],
    })
    // The answer is compared with the button's label, so this text and the one in `buttons` must
    // change together. Any other answer leaves the reply in place.
    if (pressed === 'ลบ') quickReplies.remove(reply.id)
  }

  return (
    <MarketplaceFrame title="ข้อความตอบกลับด่วน" color={color} onBack={() => navigation.close()}>
      <div className="quick-replies">
        <ReplyField
          label="ข้อความตอบกลับด่วนใหม่"
          text={newText}
          disabled={full}
          onChange={setNewText}
        />
        <div className="quick-replies-add">
          <span className="quick-replies-count">
            {full
              ? `ครบ ${quickReplyCount} ข้อความแล้ว ลบข้อความเดิมก่อนเพิ่มใหม่`
              : `บันทึกไว้ ${replies.length}/${quickReplyCount} ข้อความ`}
          </span>
          <button
            type="button"
            className="quick-replies-primary"
            disabled={full || !savable(newText)}
            onClick={add}
          >
            เพิ่ม
          </button>
        </div>
        {replies.length === 0 ? (
          <p className="quick-replies-empty">ยังไม่มีข้อความตอบกลับด่วน</p>
        ) : (
          <ol className="quick-replies-list" aria-label="ข้อความตอบกลับด่วน">
            {replies.map((reply, index) => (
              <li key={reply.id} className="quick-replies-row">
                {editing === reply.id ? (
                  <EditedRow
                    reply={reply}
                    onSave={(text) => save(reply.id, text)}
                    onCancel={() => setEditing(undefined)}
                  />
                ) : (
                  <ReplyRow
                    reply={reply}
                    first={index === 0}
                    last={index === replies.length - 1}
                    onEdit={() => setEditing(reply.id)}
                    onMove={(by) => quickReplies.move(reply.id, by)}
                    onRemove={() => void confirmRemoval(reply)}
                  />
                )}
              </li>
            ))}
          </ol>
        )}
      </div>
    </MarketplaceFrame>
  )
}
