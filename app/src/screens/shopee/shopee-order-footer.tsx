import { shopeeOrderTime } from './shopee-message-times'

/** The order number and order time under an order card. */
export function ShopeeOrderFooter({
  isOwn,
  orderNumber,
  orderTime,
}: {
  isOwn: boolean
  orderNumber: string
  /** Seconds since 1970-01-01 UTC. */
  orderTime: number
}) {
  return (
    <div className={isOwn ? 'shopee-order-footer shopee-own' : 'shopee-order-footer'}>
      <hr />
      <span>หมายเลขคำสั่งซื้อ: {orderNumber}</span>
      <span>เวลาที่สั่งซื้อ: {shopeeOrderTime(orderTime)}</span>
    </div>
  )
}
