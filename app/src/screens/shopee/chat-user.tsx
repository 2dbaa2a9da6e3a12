import { IonIcon, IonSpinner } from '@ionic/react'
import { person } from 'ionicons/icons'
import type { ShopeeChatListModel } from '../../models/shopee-chat-list-model'
import { shopeeDraftKey } from '../../providers/composer-drafts'
import { NetworkImage } from '../../ui/network-image'
import { DraftOrPreview } from '../marketplace/draft-preview'
import { lastMessageConv, unreadBadge } from './shopee-chat-list-rules'
import { shopeeRelativeTime } from './shopee-message-times'
import './chat-user.css'

/** One conversation of the Shopee list; a tap opens it. */
export function ChatUser({
  conversation,
  onOpen,
}: {
  conversation: ShopeeChatListModel
  onOpen: () => void
}) {
  const badge = unreadBadge(conversation.unreadCount)
  return (
    <div className="chat-user">
      <button type="button" className="chat-user-tile ion-activatable" onClick={onOpen}>
        <NetworkImage
          src={conversation.buyerAvatar}
          alt=""
          className="chat-user-avatar"
          imageStyle={{ objectFit: 'cover' }}
          placeholder={<IonSpinner name="crescent" className="chat-user-avatar-spinner" />}
          fallback={<IonIcon icon={person} className="chat-user-avatar-person" />}
        />
        <span className="chat-user-middle">
          <span className="chat-user-title">
            <span className="chat-user-buyer">{conversation.buyerName}</span>
            <span className="chat-user-separator">|</span>
            <span className="chat-user-shop">{conversation.shopName}</span>
          </span>
          <span className="chat-user-preview">
            <DraftOrPreview
              draftKey={shopeeDraftKey(conversation.shopId, conversation.conversationId)}
            >
              {lastMessageConv(conversation.messageLatest)}
            </DraftOrPreview>
          </span>
        </span>
        <span className="chat-user-trailing">
          <span className="chat-user-time">
            {shopeeRelativeTime(conversation.conversationTimestamp)}
          </span>
          {badge === undefined ? (
            <span className="chat-user-no-badge" />
          ) : (
            <span className="chat-user-badge" aria-label={`${badge} unread`}>
              {badge}
            </span>
          )}
        </span>
      </button>
    </div>
  )
}
