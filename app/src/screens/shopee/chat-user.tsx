/*
 * Draws one Shopee conversation as a single button, with the avatar, the names, the preview and
 * the trailing time, wait and badge. What the parent passes reaches the row only when the memo
 * comparison finds a difference, while the draft is read by a hook inside the row. The preview,
 * time and wait feed both the visible spans and the button's spoken label, so a change to one
 * belongs in the other too.
 */
import { IonIcon } from '../../ui/ion-icon'
import { person } from 'ionicons/icons'
import { memo } from 'react'
import type { ShopeeChatListModel } from '../../models/shopee-chat-list-model'
import { shopeeDraftKey } from '../../providers/composer-drafts'
import { NetworkImage } from '../../ui/network-image'
import { SpinnerShape } from '../../ui/spinner-shape'
import { conversationRowLabel } from '../marketplace/conversation-row-label'
import { DraftOrPreview, spokenDraft, useDraft } from '../marketplace/draft-preview'
import type { ReplyWait } from '../marketplace/reply-wait'
import { sameFields } from '../marketplace/same-fields'
import { lastMessageConv, unreadBadge } from './shopee-chat-list-rules'
import { shopeeRelativeTime } from './shopee-message-times'
import './chat-user.css'

/** One conversation of the Shopee list, with the buyer's wait when the buyer wrote last; a tap opens it. */
export const ChatUser = memo(
  ShopeeChatUser,
  // A page appended, a badge or a minute tick draws again only the rows whose texts changed.
  (before, after) =>
    sameFields(before.conversation, after.conversation) &&
    sameFields(before.wait, after.wait) &&
    before.day === after.day &&
    before.onOpen === after.onOpen,
)

/**
 * The day is part of the props but is not read here: it matters only to the comparison above,
 * which lets a new day through. This must stay a function declaration, since memo takes it before
 * this point in the module.
 */
function ShopeeChatUser({
  conversation,
  wait,
  onOpen,
}: {
  conversation: ShopeeChatListModel
  wait?: ReplyWait
  /** The day the row's time is read against: on a new one, today's times become yesterday's. */
  day: string
  /**
   * Compared by identity, so a caller that passes a new function on each render makes each row
   * draw again.
   */
  onOpen: (conversation: ShopeeChatListModel) => void
}) {
  // 0 gives undefined and an empty span in the badge's place; 120 gives "120", as the count is not
  // capped.
  const badge = unreadBadge(conversation.unreadCount)
  // One key serves both the draft spoken in the label and the one DraftOrPreview shows, so the two
  // read the same draft.
  const draftKey = shopeeDraftKey(conversation.shopId, conversation.conversationId)
  const draft = useDraft(draftKey)
  const preview = lastMessageConv(conversation.messageLatest)
  const time = shopeeRelativeTime(conversation.conversationTimestamp)
  // The aria-label replaces the button's contents for a screen reader, so whatever the row must
  // say has to be in it. An empty draft counts as none, and the preview is spoken instead.
  const label = conversationRowLabel({
    buyer: conversation.buyerName,
    shop: conversation.shopName,
    latestMessage: draft === '' ? preview : spokenDraft(draft),
    time,
    wait: wait?.text,
    unreadCount: conversation.unreadCount,
  })
  return (
    <div className="chat-user">
      <button
        type="button"
        className="chat-user-tile ion-activatable"
        aria-label={label}
        onClick={() => onOpen(conversation)}
      >
        <NetworkImage
          src={conversation.buyerAvatar}
          alt=""
          className="chat-user-avatar"
          imageStyle={{ objectFit: 'cover' }}
          placeholder={<SpinnerShape className="chat-user-avatar-spinner" />}
          fallback={
            <IonIcon icon={person} className="chat-user-avatar-person" aria-hidden="true" />
          }
        />
        <span className="chat-user-middle">
          <span className="chat-user-title">
            <span className="chat-user-buyer">{conversation.buyerName}</span>
            <span className="chat-user-separator">|</span>
            <span className="chat-user-shop">{conversation.shopName}</span>
          </span>
          <span className="chat-user-preview">
            <DraftOrPreview draftKey={draftKey}>{preview}</DraftOrPreview>
          </span>
        </span>
        <span className="chat-user-trailing">
          <span className="chat-user-time">{time}</span>
          <span className="chat-user-trailing-line">
            {wait && (
              <span
                className={wait.late ? 'chat-user-wait chat-user-wait-late' : 'chat-user-wait'}
                style={{ color: wait.color }}
              >
                {wait.text}
              </span>
            )}
            {badge === undefined ? (
              <span className="chat-user-no-badge" />
            ) : (
              <span className="chat-user-badge">{badge}</span>
            )}
          </span>
        </span>
      </button>
    </div>
  )
}
