import { integer, object, type Schema } from './schema'

/** A Shopee publication: "shop_id" alone marks it as Shopee's; "from_id" is who wrote. */
export const shopeeChatEvent: Schema = object({
  shop_id: integer,
  from_id: integer,
  to_id: integer,
})

/** A Lazada publication must not carry "shop_id", or the app would take it for a Shopee one. */
export const lazadaChatEvent: Schema = (value, path) => {
  const problems = object({ seller_id: integer, buyer_id: integer })(value, path)
  if (typeof value === 'object' && value !== null && 'shop_id' in value)
    problems.push(`${path}.shop_id must be absent`)
  return problems
}
