/*
 * Turns one Shopee message into a bubble: reference panels first, then the body, then the time.
 * The sender's name decides the side and whether panels may appear, while `messageType` decides
 * what `BubbleBody` draws. Panels and card bodies get their values through `cardOf`, so both read
 * the same message fields. Taps leave through the two callbacks of the props; nothing here keeps
 * state.
 */
import { memo } from 'react'
import type { ShopeeChatMessageModel } from '../../models/shopee-chat-message-model'
import { shopeeStickerImageUrl } from '../../utilities/shopee-sticker-data'
import { sameFields } from '../marketplace/same-fields'
import type { ShopeeCardProps } from './shopee-card-layout'
import { ShopeePicture } from './shopee-card-layout'
import { shopeeRelativeTime } from './shopee-message-times'
import { ShopeeOrderFooter } from './shopee-order-footer'
import { ShopeeOrderItemCard } from './shopee-order-item-card'
import { ShopeeOrderRefCard } from './shopee-order-ref-card'
import './shopee-bubble.css'

/** The seller's own messages come from this name. */
export function isOwnShopeeMessage(message: ShopeeChatMessageModel): boolean {
  // An exact comparison: every other name, an empty one included, counts as the buyer.
  return message.fromUserName === 'unknown_shop_name'
}

/** The reference panels a message shows above its text, in order. */
export function shopeeReferencePanels(message: ShopeeChatMessageModel): ('order' | 'item')[] {
  // Other types carry their product or order in the body itself, so a panel would show it twice.
  if (message.messageType !== 'text' || isOwnShopeeMessage(message)) return []
  const panels: ('order' | 'item')[] = []
  // An empty string means the message refers to nothing of that kind. With `orderSn` '2512200001'
  // and `itemName` '' the result is ['order']; with both filled, the order comes first.
  if (message.orderSn !== '') panels.push('order')
  if (message.itemName !== '') panels.push('item')
  return panels
}

/**
 * Fills product and order fields alike, whatever the `kind`, and leaves the choice to the card.
 * The price goes out as a bare number, 259 as '259'; the currency sign is added where it is drawn.
 */
function cardOf(message: ShopeeChatMessageModel, isOwn: boolean, kind: string): ShopeeCardProps {
  return {
    isOwn,
    kind,
    productName: message.itemName,
    priceText: String(message.itemOriginalPrice),
    productPicture: message.itemImageUrl,
    orderName: message.orderName,
    orderStatus: message.orderStatus,
    orderPicture: message.orderImageUrl,
    pieceCount: message.orderItemCount,
    orderTotal: message.orderTotalAmount,
  }
}

export interface BubbleProps {
  message: ShopeeChatMessageModel
  /** The conversation's buyer, for the order details. */
  buyerName: string
  /**
   * `Bubble` compares both callbacks by identity, so the parent must pass the same functions from
   * render to render; a new one each time would draw every bubble again.
   */
  onOpenPicture: (pictureUrl: string) => void
  onOpenOrderDetails: (orderSn: string, buyerName: string) => void
}

/**
 * One Shopee message: the seller's on the right, the buyer's on the left, its time below. Drawn
 * again only when what it shows changed: a reload reads the same message into a new object.
 */
export const Bubble = memo(
  ShopeeBubble,
  (before, after) =>
    sameFields(before.message, after.message) &&
    before.buyerName === after.buyerName &&
    before.onOpenPicture === after.onOpenPicture &&
    before.onOpenOrderDetails === after.onOpenOrderDetails,
)

function ShopeeBubble({ message, buyerName, onOpenPicture, onOpenOrderDetails }: BubbleProps) {
  // Used for the bubble's class and its body. The panels get a fixed `false` instead, because
  // `shopeeReferencePanels` returns none for the seller's own messages.
  const isOwn = isOwnShopeeMessage(message)
  const type = message.messageType
  return (
    <div className={isOwn ? 'shopee-bubble shopee-own' : 'shopee-bubble'} data-type={type}>
      {shopeeReferencePanels(message).map((panel) => (
        <div key={panel} className="shopee-reference-panel">
          <ShopeeOrderRefCard {...cardOf(message, false, panel)} />
          {panel === 'order' && (
            <ShopeeOrderFooter
              isOwn={false}
              orderNumber={message.orderSn}
              orderTime={message.orderDate}
            />
          )}
        </div>
      ))}
      <div className="shopee-bubble-body">
        <BubbleBody
          message={message}
          isOwn={isOwn}
          onOpenPicture={onOpenPicture}
          onOpenOrder={() => onOpenOrderDetails(message.orderSn, buyerName)}
        />
      </div>
      <span className="shopee-bubble-time">{shopeeRelativeTime(message.createdTimestamp)}</span>
    </div>
  )
}

/**
 * Tests the types one by one and lets everything left over fall through to a card, so a type the
 * app has not met still shows something. A new type needs its branch before that point.
 */
function BubbleBody({
  message,
  isOwn,
  onOpenPicture,
  onOpenOrder,
}: {
  message: ShopeeChatMessageModel
  isOwn: boolean
  onOpenPicture: (pictureUrl: string) => void
  /**
   * Takes no arguments: `ShopeeBubble` has already bound the order number and the buyer's name.
   */
  onOpenOrder: () => void
}) {
  const type = message.messageType
  if (type === 'image') {
    return (
      <button
        type="button"
        className="shopee-bubble-photo-button"
        aria-label="รูปภาพ"
        onClick={() => onOpenPicture(message.imageUrl)}
      >
        <ShopeePicture src={message.imageUrl} alt="รูปภาพ" className="shopee-bubble-photo" />
      </button>
    )
  }
  if (type === 'sticker') {
    return (
      <ShopeePicture
        src={shopeeStickerImageUrl(message.stickerPackageId, message.stickerId)}
        alt="สติ๊กเกอร์"
        className="shopee-bubble-photo"
        fallback={null}
      />
    )
  }
  if (type === 'text') {
    // The text is passed as a React child, which is escaped, so tags in it appear as typed
    // characters.
    return <div className="shopee-bubble-box shopee-bubble-text">{message.chatText}</div>
  }
  // Shared by products, orders and unknown types; `type` goes along as the card's `kind`.
  const card = <ShopeeOrderItemCard {...cardOf(message, isOwn, type)} />
  // Only an order has details to open, so the others get a plain box without a button or footer.
  if (type !== 'order') return <div className="shopee-bubble-box">{card}</div>
  return (
    <button type="button" className="shopee-bubble-box shopee-bubble-order" onClick={onOpenOrder}>
      {card}
      <ShopeeOrderFooter
        isOwn={isOwn}
        orderNumber={message.orderSn}
        orderTime={message.orderDate}
      />
    </button>
  )
}
