import { useEffect } from 'react'
import { createPortal } from 'react-dom'
import { colors } from '../utilities/styles'
import type { ConversationNotice } from './conversation-front'
import './push-banner.css'

/** What a screen reader calls the banner: "a new message". */
export const bannerLabel = 'ข้อความใหม่'

/** How long a banner stays when nobody taps it. */
export const bannerShownMs = 5000

/**
 * A short note at the top of the app, over every screen, for a buyer's message that arrives
 * while notifications are not allowed: the buyer's name and the message, in the marketplace's
 * colour; a tap opens the conversation, and it goes by itself after a few seconds.
 */
export function PushBanner({
  notice,
  onOpen,
  onGone,
}: {
  notice: ConversationNotice
  onOpen: () => void
  onGone: () => void
}) {
  useEffect(() => {
    const timer = setTimeout(onGone, bannerShownMs)
    return () => clearTimeout(timer)
  }, [notice, onGone])
  const color =
    notice.conversation.marketplace === 'shopee' ? colors.shopeeOrange : colors.lazadaBlue
  return createPortal(
    <div className="push-banner-place" role="status" aria-label={bannerLabel}>
      <button
        type="button"
        className="push-banner"
        style={{ borderLeftColor: color }}
        onClick={() => {
          onGone()
          onOpen()
        }}
      >
        <span className="push-banner-title">{notice.title}</span>
        {notice.body && <span className="push-banner-body">{notice.body}</span>}
      </button>
    </div>,
    document.body,
  )
}
