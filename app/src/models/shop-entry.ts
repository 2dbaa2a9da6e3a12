import {
  isRecord,
  type JsonRecord,
  optionalText,
  parseJson,
  ReadError,
  readEach,
  requireInteger,
  requireList,
  requireRecord,
  requireText,
  requireValue,
} from './reader-kit'

/** One shop of the seller's directory, as the shop filter lists it. */
export interface ShopDirectoryEntry {
  /** The id as text: a Shopee shop id in decimal, a Lazada seller id as it came. */
  shopId: string
  shopName: string
  /** The avatar's address; empty when the shop has none. */
  shopImage: string
  role: string
}

function directoryData(replyText: string): readonly unknown[] {
  return requireList(requireRecord(parseJson(replyText), 'the reply'), 'data')
}

function entryOf(entry: JsonRecord, shopId: string): ShopDirectoryEntry {
  return {
    shopId,
    shopName: requireText(entry, 'shop_name'),
    shopImage: optionalText(entry, 'shop_image') ?? '',
    role: optionalText(entry, 'role') ?? '',
  }
}

/** The Shopee directory reply: integer shop ids. */
export function readShopeeShopEntries(replyText: string): ShopDirectoryEntry[] {
  return readEach(directoryData(replyText), (entry) =>
    entryOf(entry, String(requireInteger(entry, 'shop_id'))),
  )
}

/** The Lazada directory reply: the seller ids come as texts. */
export function readLazadaShopEntries(replyText: string): ShopDirectoryEntry[] {
  return readEach(directoryData(replyText), (entry) =>
    entryOf(entry, requireText(entry, 'shop_id')),
  )
}

/** An id compared "as text": a number in decimal, a text as it is. */
function idText(record: JsonRecord, key: string): string {
  const value = requireValue(record, key)
  if (typeof value === 'number' || typeof value === 'string') return String(value)
  throw new ReadError(`"${key}" is not an id: ${isRecord(value) ? 'an object' : String(value)}`)
}

/** The ids of the Shopee shops that have chat credentials. */
export function readShopeeRegisteredIds(replyText: string): string[] {
  const reply = requireRecord(parseJson(replyText), 'the reply')
  return readEach(requireList(reply, 'datas'), (entry) => idText(entry, 'shop_id'))
}

/**
 * The ids of the registered Lazada sellers. A reply whose "success" is not true names none, so
 * every shop stays unregistered.
 */
export function readLazadaRegisteredIds(replyText: string): string[] {
  const reply = requireRecord(parseJson(replyText), 'the reply')
  if (reply.success !== true) return []
  return readEach(requireList(reply, 'datas'), (entry) => idText(entry, 'seller_id'))
}

/** The authorization page's address, the text "datas" of the link reply. */
export function readAuthorizationLink(replyText: string): string {
  return requireText(requireRecord(parseJson(replyText), 'the reply'), 'datas')
}
