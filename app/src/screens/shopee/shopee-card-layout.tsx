import { IonSpinner } from '../../ui/ion-spinner'
import { NetworkImage } from '../../ui/network-image'
import './shopee-bubble.css'

/** What a product or order card shows, from the fields of one message. */
export interface ShopeeCardProps {
  isOwn: boolean
  /** "item", "order" or another message type. */
  kind: string
  productName: string
  priceText: string
  productPicture: string
  orderName: string
  orderStatus: string
  orderPicture: string
  pieceCount: number
  orderTotal: number
}

/** The picture and the text lines of a card of the given kind. */
export function shopeeCardContent(card: ShopeeCardProps): { picture: string; lines: string[] } {
  if (card.kind === 'item') {
    return { picture: card.productPicture, lines: [card.productName, `฿${card.priceText}`] }
  }
  const lines = [card.orderName, card.orderStatus]
  if (card.kind === 'order') lines.push(`${card.pieceCount} ชิ้น, ทั้งหมด: ฿${card.orderTotal}`)
  return { picture: card.orderPicture, lines }
}

const chatIcon = 'assets/icons/vx-chat.png'

/** A picture of a message, with the orange spinner while it loads. */
export function ShopeePicture({
  src,
  alt,
  className,
  fallback,
}: {
  src: string
  alt: string
  className: string
  fallback?: React.ReactNode
}) {
  return (
    <NetworkImage
      src={src}
      alt={alt}
      className={className}
      imageStyle={{ objectFit: 'contain' }}
      placeholder={<IonSpinner name="crescent" className="shopee-spinner" />}
      fallback={fallback}
    />
  )
}

/**
 * The layout of product and order cards and of the reference panels: the picture, then a column
 * of short lines. An empty picture address shows the chat icon in its place.
 */
export function ShopeeCardLayout(card: ShopeeCardProps) {
  const { picture, lines } = shopeeCardContent(card)
  const chatIconImage = <img src={chatIcon} alt="" className="shopee-card-picture" />
  return (
    <div className={card.isOwn ? 'shopee-card shopee-own' : 'shopee-card'}>
      {picture === '' ? (
        chatIconImage
      ) : (
        <ShopeePicture
          src={picture}
          alt=""
          className="shopee-card-picture"
          fallback={chatIconImage}
        />
      )}
      <div className="shopee-card-lines">
        {lines.map((line, index) => (
          <span key={index} className={index === 0 ? 'shopee-card-title' : undefined}>
            {line}
          </span>
        ))}
      </div>
    </div>
  )
}
