import { ReadError } from './reader-kit'

/**
 * The seller's shops as the device store holds them. The writers store ready-made texts that the
 * backend and older builds rely on ("lazada_shop": "(101,202)", or ")" without shops;
 * "shopee_shop": "11,22", or "" without shops; "" in both after sign-out); everything that needs
 * the shops reads those texts through here, so that every screen and request agrees on them.
 */
export type StoredShopList =
  /** Nothing is stored under the key: nobody has signed in on this device yet. */
  | { readonly kind: 'absent' }
  /** The empty Lazada text that sign-out leaves; it names no seller to ask for. */
  | { readonly kind: 'cleared' }
  /** The shop ids in stored order; none for a seller without shops of the marketplace. */
  | { readonly kind: 'listed'; readonly ids: readonly number[] }

export type ShopListKey = 'lazada_shop' | 'shopee_shop'

export interface SellerShops {
  lazada: StoredShopList
  shopee: StoredShopList
}

const absent: StoredShopList = { kind: 'absent' }
const cleared: StoredShopList = { kind: 'cleared' }
const noShops: StoredShopList = { kind: 'listed', ids: [] }

function listed(ids: readonly number[]): StoredShopList {
  return { kind: 'listed', ids }
}

/** The comma-separated ids of a stored text, blanks around each allowed; anything else throws. */
function readIds(key: ShopListKey, idsText: string, stored: string): number[] {
  return idsText.split(',').map((piece) => {
    const digits = piece.trim()
    const id = Number(digits)
    if (!/^\d+$/.test(digits) || !Number.isSafeInteger(id)) {
      throw new ReadError(`"${key}" holds a piece that is no shop id: ${JSON.stringify(stored)}`)
    }
    return id
  })
}

/**
 * "lazada_shop": "(" ids ")". A one-character text is a seller without Lazada shops: the writer
 * stores ")" for none, as the removal of the last character takes the opening parenthesis.
 */
export function readLazadaShopList(stored: string | undefined): StoredShopList {
  if (stored === undefined) return absent
  if (stored === '') return cleared
  if (stored.length === 1) return noShops
  return listed(readIds('lazada_shop', stored.replace(/[()]/g, ''), stored))
}

/**
 * "shopee_shop": ids joined by ",". The empty text is a seller without Shopee shops (and what
 * sign-out leaves); a lone ")" counts as none too, as the shop filter has always read it.
 */
export function readShopeeShopList(stored: string | undefined): StoredShopList {
  if (stored === undefined) return absent
  if (stored === '' || stored === ')') return noShops
  return listed(readIds('shopee_shop', stored, stored))
}

export function readShopList(key: ShopListKey, stored: string | undefined): StoredShopList {
  return key === 'lazada_shop' ? readLazadaShopList(stored) : readShopeeShopList(stored)
}

/** Both marketplaces' shops from an opened store. */
export function readSellerShops(store: {
  getString(key: string): string | undefined
}): SellerShops {
  return {
    lazada: readLazadaShopList(store.getString('lazada_shop')),
    shopee: readShopeeShopList(store.getString('shopee_shop')),
  }
}

/** How many shops the list names; undefined while nothing is stored. */
export function shopCount(list: StoredShopList): number | undefined {
  if (list.kind === 'absent') return undefined
  return list.kind === 'cleared' ? 0 : list.ids.length
}

/** The ids to follow live: none unless shops are listed. */
export function listedShopIds(list: StoredShopList): readonly number[] {
  return list.kind === 'listed' ? list.ids : []
}
