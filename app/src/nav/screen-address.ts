/**
 * The addresses of the app's screens. Each stacked screen has one: a conversation its own
 * ("/shopee/<shop>/<conversation>", "/lazada/<seller>/<session>"), the screens opened from it one
 * below it ("/shopee/11/5001/orders"). The shell, and the login screen, are "/".
 */
export const rootAddress = '/'

export type Marketplace = 'shopee' | 'lazada'

/** A conversation as its address names it: the marketplace, the shop (or seller) and its id. */
export interface ConversationAddress {
  marketplace: Marketplace
  shopId: number
  conversationId: string
}

/** One part of an address, written so that no id can make it two. */
export function addressPart(value: string | number): string {
  return encodeURIComponent(String(value))
}

/**
 * The address of a screen opened from the one at `parent`: `segment` below it, or `segment`
 * itself when it starts with "/" (a conversation is at its own address wherever it is opened).
 */
export function addressBelow(parent: string, segment: string): string {
  if (segment.startsWith('/')) return segment
  return `${parent.endsWith('/') ? parent : `${parent}/`}${segment}`
}

export function conversationAddress({ marketplace, shopId, conversationId }: ConversationAddress) {
  return `/${marketplace}/${addressPart(shopId)}/${addressPart(conversationId)}`
}

function decodedPart(part: string): string | undefined {
  try {
    return decodeURIComponent(part)
  } catch {
    return undefined
  }
}

const conversationPattern = /^\/(shopee|lazada)\/([1-9][0-9]{0,15})\/([^/?#]+)$/

/** The conversation an address names, or undefined when it names none. */
export function conversationOfAddress(address: string): ConversationAddress | undefined {
  const match = conversationPattern.exec(address)
  if (!match) return undefined
  const [, marketplace, shop, conversation] = match
  const conversationId = decodedPart(conversation!)
  const shopId = Number(shop)
  if (conversationId === undefined || conversationId === '' || !Number.isSafeInteger(shopId)) {
    return undefined
  }
  return { marketplace: marketplace as Marketplace, shopId, conversationId }
}

/**
 * The addresses on the way to `address`, itself last: "/shopee", "/shopee/11",
 * "/shopee/11/5001", … A link to a screen deep down names the screens above which it stands.
 */
export function addressesOnTheWay(address: string): string[] {
  const query = address.indexOf('?')
  const path = query === -1 ? address : address.slice(0, query)
  const parts = path.split('/').filter((part) => part !== '')
  const way = parts.map((_, index) => `/${parts.slice(0, index + 1).join('/')}`)
  if (query !== -1 && way.length > 0) way[way.length - 1] += address.slice(query)
  return way
}

/** The shop filter of a marketplace's list. */
export function shopFilterAddress(marketplace: Marketplace): string {
  return `/${marketplace}/shops`
}

/** Below a conversation: its product picker, the buyer's orders, one order, a picture. */
export const productPickerPart = 'products'
export const orderListPart = 'orders'
export const picturePart = 'picture'

export function orderDetailsPart(orderId: string): string {
  return `order/${addressPart(orderId)}`
}

const orderDetailsPattern = /^(\/(?:shopee|lazada)\/[^/?#]+\/[^/?#]+)\/order\/([^/?#]+)$/

/** The conversation and the order an order's address names, when it is one. */
export function orderOfAddress(
  address: string,
): { conversation: ConversationAddress; orderId: string } | undefined {
  const match = orderDetailsPattern.exec(address)
  const conversation = match && conversationOfAddress(match[1]!)
  const orderId = match && decodedPart(match[2]!)
  if (!conversation || !orderId) return undefined
  return { conversation, orderId }
}
