/*
 * Draws one Lazada message as a body chosen by its type, with the send time under it. A tap on a
 * picture or an order goes up to the screen through the callbacks in the props, while a tap on a
 * product leaves the app straight from here, and a failure to open it ends in the console. The
 * exported component is memoised on a shallow comparison of its props, so the callbacks must keep
 * their identity between renders or the bubbles are drawn again.
 */
import { memo } from 'react'
import { IonSpinner } from '../../ui/ion-spinner'
import type { LazadaChatMessageModel } from '../../models/lazada-chat-message-model'
import { canLaunchUrl, launchUrl } from '../../platform/url-launcher'
import { NetworkImage } from '../../ui/network-image'
import { calculateDifference } from '../../utilities/datetime'
import { colors } from '../../utilities/styles'
import './bubble.css'

/**
 * The orderStatus field is left out because no body below draws it.
 */
export type BubbleProps = Omit<LazadaChatMessageModel, 'orderStatus'> & {
  /** The conversation's seller id. */
  sellerId: number
  /** The conversation's title, which names the buyer. */
  customerName: string
  /**
   * Gets the message's txt, which for an image holds the picture's address.
   */
  onOpenPicture: (pictureUrl: string) => void
  onOpenOrderDetails: (orderId: string, sellerId: number, customerName: string) => void
}

/** What a message of a kind this app does not know shows in its place. */
export const unsupportedMessageNote = '[ข้อความที่ไม่รองรับ]'

/**
 * One element serves both image and product bodies; React elements are immutable, so rows can
 * share it.
 */
const blueSpinner = (
  <IonSpinner name="crescent" aria-label="กำลังโหลด" style={{ color: colors.lazadaBlue }} />
)

/** Opens the product's page outside the app; only web addresses are opened. */
async function _launchUrl(actionUrl: string): Promise<void> {
  // Throwing lets a refused address and a failed launch end in the same catch in openProductPage.
  if (!(await canLaunchUrl(actionUrl))) throw new Error(`Could not launch ${actionUrl}`)
  await launchUrl(actionUrl)
}

/**
 * The click does not wait for the launch, so a failure is caught here; otherwise it would be an
 * unhandled rejection. For a product with an empty address, a tap does nothing.
 */
function openProductPage(actionUrl: string): void {
  if (actionUrl === '') return
  _launchUrl(actionUrl).catch((error: unknown) => console.log(String(error)))
}

function CardLines({ first, second }: { first: string; second: string }) {
  return (
    <span className="lazada-bubble-card-lines">
      <span className="lazada-bubble-card-title">{first}</span>
      <span>{second}</span>
    </span>
  )
}

/**
 * One Lazada message: its body on the sender's side, and the time under it. Its props are the
 * message's own fields, so that a reload that reads the same message does not draw it again.
 */
export const Bubble = memo(LazadaBubble)

function LazadaBubble(props: BubbleProps) {
  const { isOwn, txt, messageType, sendTime } = props

  const body = (() => {
    switch (messageType) {
      case 'image':
        return (
          <button
            type="button"
            className="lazada-bubble-tap"
            aria-label="รูปภาพ"
            onClick={() => props.onOpenPicture(txt)}
          >
            <NetworkImage
              src={txt}
              alt="รูปภาพ"
              className="lazada-bubble-picture"
              placeholder={blueSpinner}
              fallback={null}
            />
          </button>
        )
      case 'text':
        return <div className="lazada-bubble-box">{txt}</div>
      case 'unsupported':
        return <div className="lazada-bubble-note">{unsupportedMessageNote}</div>
      case 'product':
        return (
          <div className="lazada-bubble-box">
            <button
              type="button"
              className="lazada-bubble-tap lazada-bubble-card"
              onClick={() => openProductPage(props.actionUrl)}
            >
              <NetworkImage
                src={props.iconUrl}
                alt=""
                className="lazada-bubble-card-picture"
                placeholder={blueSpinner}
                fallback={null}
              />
              <CardLines first={props.title} second={props.price} />
            </button>
          </div>
        )
      // Order messages land here, as would any type without a case above, so a new type needs its
      // own case first. An orderId of 123 makes the second line "เลขที่คำสั่งซื้อ: 123".
      default:
        return (
          <div className="lazada-bubble-box">
            <button
              type="button"
              className="lazada-bubble-tap lazada-bubble-card"
              onClick={() =>
                props.onOpenOrderDetails(props.orderId, props.sellerId, props.customerName)
              }
            >
              <NetworkImage
                src={props.orderIconUrl}
                alt=""
                className="lazada-bubble-card-picture"
                placeholder={null}
                fallback={null}
              />
              <CardLines first={props.orderContent} second={`เลขที่คำสั่งซื้อ: ${props.orderId}`} />
            </button>
          </div>
        )
    }
  })()

  // The time text is worked out while drawing, so it moves on only when the bubble is drawn again.
  return (
    <div
      className={isOwn ? 'lazada-bubble lazada-bubble-own' : 'lazada-bubble'}
      data-side={isOwn ? 'seller' : 'buyer'}
    >
      <div className="lazada-bubble-body">{body}</div>
      <div className="lazada-bubble-time">{calculateDifference(sendTime)}</div>
    </div>
  )
}
