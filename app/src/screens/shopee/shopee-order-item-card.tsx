import { ShopeeCardLayout, type ShopeeCardProps } from './shopee-card-layout'

/** The card of a product or order message, inside its bubble. */
export function ShopeeOrderItemCard(props: ShopeeCardProps) {
  return <ShopeeCardLayout {...props} />
}
