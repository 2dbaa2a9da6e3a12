import { IonIcon, IonSpinner } from '@ionic/react'
import { personCircle } from 'ionicons/icons'
import type { LazadaChatListModel } from '../../models/lazada-chat-list-model'
import { lazadaDraftKey } from '../../providers/composer-drafts'
import { NetworkImage } from '../../ui/network-image'
import { calculateDifference } from '../../utilities/datetime'
import { checkImgExpire, lastMessageConv } from './lazada-chat-list-rules'
import { DraftOrPreview } from '../marketplace/draft-preview'
import './chat-user.css'

/** One conversation of the Lazada list; the whole row opens it. */
export function ChatUser({
  conversation,
  onOpen,
}: {
  conversation: LazadaChatListModel
  onOpen: () => void
}) {
  const { title, name, summary, lastMessageTime, headUrl, unreadCount } = conversation
  return (
    <button type="button" className="lazada-chat-user" onClick={onOpen}>
      <NetworkImage
        src={checkImgExpire(headUrl)}
        alt={title}
        className="lazada-chat-user-avatar"
        placeholder={<IonSpinner name="crescent" />}
        fallback={<IonIcon icon={personCircle} className="lazada-chat-user-person" />}
      />
      <span className="lazada-chat-user-texts">
        <span className="lazada-chat-user-heading">
          <span className="lazada-chat-user-title lazada-chat-user-fade">{title}</span>
          <span className="lazada-chat-user-bar">|</span>
          <span className="lazada-chat-user-name lazada-chat-user-fade">{name}</span>
        </span>
        <span className="lazada-chat-user-summary" style={{ display: 'block' }}>
          <DraftOrPreview draftKey={lazadaDraftKey(conversation.sellerId, conversation.sessionId)}>
            {lastMessageConv(summary)}
          </DraftOrPreview>
        </span>
      </span>
      <span className="lazada-chat-user-trailing">
        <span className="lazada-chat-user-time">{calculateDifference(lastMessageTime)}</span>
        {unreadCount >= 1 ? (
          <span className="lazada-chat-user-badge" aria-label={`ยังไม่อ่าน ${unreadCount}`}>
            {unreadCount}
          </span>
        ) : (
          <span className="lazada-chat-user-no-badge" />
        )}
      </span>
    </button>
  )
}
