/*
 * Draws one row of the Lazada conversation list as a single button. The list hands in the
 * conversation, the wait and the day, and the memo comparison decides from these whether the row
 * is drawn again; the unsent draft comes from a hook inside the row instead, so it takes no part
 * in that comparison. A tap hands the whole conversation back through onOpen.
 */
import { IonIcon } from '../../ui/ion-icon'
import { personCircle } from 'ionicons/icons'
import { memo } from 'react'
import type { LazadaChatListModel } from '../../models/lazada-chat-list-model'
import { lazadaDraftKey } from '../../providers/composer-drafts'
import { NetworkImage } from '../../ui/network-image'
import { SpinnerShape } from '../../ui/spinner-shape'
import { calculateDifference } from '../../utilities/datetime'
import { conversationRowLabel } from '../marketplace/conversation-row-label'
import type { ReplyWait } from '../marketplace/reply-wait'
import { sameFields } from '../marketplace/same-fields'
import { checkImgExpire, lastMessageConv } from './lazada-chat-list-rules'
import { DraftOrPreview, spokenDraft, useDraft } from '../marketplace/draft-preview'
import './chat-user.css'

/** One conversation of the Lazada list, with the buyer's wait when the buyer wrote last; the whole row opens it. */
export const ChatUser = memo(
  LazadaChatUser,
  // A page appended, a badge or a minute tick draws again only the rows whose texts changed.
  (before, after) =>
    sameFields(before.conversation, after.conversation) &&
    sameFields(before.wait, after.wait) &&
    before.day === after.day &&
    before.onOpen === after.onOpen,
)

/**
 * The day is declared but not read here: it exists for the memo comparison above. Without it a row
 * whose fields stayed the same would keep yesterday's time text after midnight.
 */
function LazadaChatUser({
  conversation,
  wait,
  onOpen,
}: {
  conversation: LazadaChatListModel
  wait?: ReplyWait
  /** The day the row's time is read against: on a new one, today's times become yesterday's. */
  day: string
  /**
   * Compared by identity, so a parent that passes a new function on each render makes the rows
   * draw again every time.
   */
  onOpen: (conversation: LazadaChatListModel) => void
}) {
  const { title, name, summary, lastMessageTime, headUrl, unreadCount } = conversation
  const draftKey = lazadaDraftKey(conversation.sellerId, conversation.sessionId)
  const draft = useDraft(draftKey)
  // A summary of "[Image]" becomes "[รูป]" here, and the same text then serves both the label and
  // the visible line.
  const preview = lastMessageConv(summary)
  const time = calculateDifference(lastMessageTime)
  // An empty draft means there is none, so the label speaks the latest message; any other draft
  // takes its place.
  const label = conversationRowLabel({
    buyer: title,
    shop: name,
    latestMessage: draft === '' ? preview : spokenDraft(draft),
    time,
    wait: wait?.text,
    unreadCount,
  })
  // The aria-label replaces the button's inner texts for screen readers, so whatever is added to
  // the row must also go into the label to be heard. An unreadCount of 1 or more draws the badge,
  // and 0 draws an empty span in its place.
  return (
    <button
      type="button"
      className="lazada-chat-user"
      aria-label={label}
      onClick={() => onOpen(conversation)}
    >
      <NetworkImage
        src={checkImgExpire(headUrl)}
        alt=""
        className="lazada-chat-user-avatar"
        placeholder={<SpinnerShape />}
        fallback={
          <IonIcon icon={personCircle} className="lazada-chat-user-person" aria-hidden="true" />
        }
      />
      <span className="lazada-chat-user-texts">
        <span className="lazada-chat-user-heading">
          <span className="lazada-chat-user-title lazada-chat-user-fade">{title}</span>
          <span className="lazada-chat-user-bar">|</span>
          <span className="lazada-chat-user-name">{name}</span>
        </span>
        <span className="lazada-chat-user-summary" style={{ display: 'block' }}>
          <DraftOrPreview draftKey={draftKey}>{preview}</DraftOrPreview>
        </span>
      </span>
      <span className="lazada-chat-user-trailing">
        <span className="lazada-chat-user-time">{time}</span>
        <span className="lazada-chat-user-trailing-line">
          {wait && (
            <span
              className={
                wait.late
                  ? 'lazada-chat-user-wait lazada-chat-user-wait-late'
                  : 'lazada-chat-user-wait'
              }
              style={{ color: wait.color }}
            >
              {wait.text}
            </span>
          )}
          {unreadCount >= 1 ? (
            <span className="lazada-chat-user-badge">{unreadCount}</span>
          ) : (
            <span className="lazada-chat-user-no-badge" />
          )}
        </span>
      </span>
    </button>
  )
}
