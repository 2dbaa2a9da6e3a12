import { ShopeeCardLayout, type ShopeeCardProps } from './shopee-card-layout'

/** The order or product that a buyer's text refers to, in the grey panel above the text. */
export function ShopeeOrderRefCard(props: ShopeeCardProps) {
  return <ShopeeCardLayout {...props} />
}
