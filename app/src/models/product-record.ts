import {
  type JsonRecord,
  optionalText,
  parseJson,
  ReadError,
  readEach,
  requireInteger,
  requireList,
  requireNumber,
  requireRecord,
  requireText,
} from './reader-kit'

/** One product of the picker, whichever marketplace it comes from. */
export interface ProductRecord {
  /** What the picker hands back as "item_id". */
  productId: string
  name: string
  imageUrl: string
  price: number
  /** Whole units in stock; undefined when the reply gives none. */
  quantity: number | undefined
  sku: string
}

/** One page of products as read. */
export interface ProductPage {
  products: ProductRecord[]
  /**
   * How many products the reply listed, those left out included: a page shorter than the one
   * asked for is the shop's last.
   */
  entryCount: number
}

/**
 * The products of one page, in reply order, leaving out those without a main picture. The
 * first product that cannot be read fails the page.
 */
function readPage(
  replyText: string,
  read: (entry: JsonRecord, imageUrl: string) => ProductRecord,
): ProductPage {
  const data = requireList(requireRecord(parseJson(replyText), 'the reply'), 'data')
  const products = readEach(data, (entry) => {
    const imageUrl = optionalText(entry, 'product_main_image')
    return imageUrl === undefined ? undefined : read(entry, imageUrl)
  }).filter((product) => product !== undefined)
  return { products, entryCount: data.length }
}

function optionalQuantity(
  entry: JsonRecord,
  key: string,
  read: (entry: JsonRecord, key: string) => number,
): number | undefined {
  return entry[key] === undefined || entry[key] === null ? undefined : read(entry, key)
}

/** Lazada counts its stock as a decimal; the picker shows and judges its whole part. */
function wholePart(entry: JsonRecord, key: string): number {
  const quantity = Math.trunc(requireNumber(entry, key))
  // -0.5 cuts to -0, which must read and compare as 0.
  return quantity === 0 ? 0 : quantity
}

export function readShopeeProductPage(replyText: string): ProductPage {
  return readPage(replyText, (entry, imageUrl) => ({
    productId: requireText(entry, 'shopee_product_id'),
    name: requireText(entry, 'shopee_product_name'),
    imageUrl,
    price: requireNumber(entry, 'shopee_price'),
    quantity: optionalQuantity(entry, 'shopee_stock', requireInteger),
    sku: requireText(entry, 'shopee_sku'),
  }))
}

/** The Lazada reply to a refused request is nothing at all, which fails like an unreadable one. */
export function readLazadaProductPage(replyText: string | undefined): ProductPage {
  if (replyText === undefined) throw new ReadError('the product list was refused')
  return readPage(replyText, (entry, imageUrl) => ({
    productId: requireText(entry, 'lazada_product_id'),
    name: requireText(entry, 'lazada_product_name'),
    imageUrl,
    price: requireNumber(entry, 'price'),
    quantity: optionalQuantity(entry, 'quantity', wholePart),
    sku: requireText(entry, 'seller_sku'),
  }))
}
