import {
  type JsonRecord,
  ReadError,
  readEach,
  requireInteger,
  requireList,
  requireRecord,
  requireText,
} from '../models/reader-kit'
import type { SellerShops } from '../models/seller-shops'
import {
  lazadaShopListText,
  type ShopeeShopName,
  shopeeShopIdText,
  shopeeShopNameTable,
} from '../utilities/shop-encodings'
import { ShopServices } from './shop-services'
import { wholeNumber } from './request-parts'

/**
 * Reading the shop directory replies and storing the seller's shops. Sign-in and the start-up
 * synchronisation both go through here, so the stored encodings are the same whoever writes them.
 */

export interface LazadaShops {
  /** The text stored under "lazada_shop", such as "(101,202)", or ")" without shops. */
  lazadaShopText: string
  /** The seller ids in directory order, for one channel each. */
  lazadaSellerIds: number[]
}

export interface ShopeeShops {
  /** The text stored under "shopee_shop", such as "11,22", or "" without shops. */
  shopeeShopText: string
  /** The shop ids in directory order, for one channel each. */
  shopeeShopIds: number[]
}

export type StoredShops = LazadaShops & ShopeeShops

/** Where the shop keys are written: the opened store, or the seller's session's view of it. */
export interface ShopKeyWriter {
  setString(key: string, value: string): Promise<void>
}

/** The two directory requests. */
export type ShopDirectories = Pick<typeof ShopServices, 'getLazadaShop' | 'getShopeeShop'>

/** The shops just stored, as the rest of the app reads them, without reading the texts again. */
export function sellerShopsOf(shops: StoredShops): SellerShops {
  return {
    lazada: { kind: 'listed', ids: shops.lazadaSellerIds },
    shopee: { kind: 'listed', ids: shops.shopeeShopIds },
  }
}

/**
 * Reads each entry of a directory reply's "data" list; a text that is not JSON throws as it is.
 * Any other fault names the marketplace, the entry and the key.
 */
function readDirectory<T>(
  replyText: string,
  marketplace: string,
  read: (entry: JsonRecord) => T,
): T[] {
  const reply: unknown = JSON.parse(replyText)
  try {
    return readEach(requireList(requireRecord(reply, 'the reply'), 'data'), read)
  } catch (error) {
    if (error instanceof ReadError) {
      throw new ReadError(`${marketplace} shop directory: ${error.message}`)
    }
    throw error
  }
}

/** The Lazada "shop_id" texts, each strictly decimal digits (they end up inside "(…,…)"). */
export function readLazadaShopDirectory(replyText: string): string[] {
  return readDirectory(replyText, 'Lazada', (entry) => {
    const shopId = requireText(entry, 'shop_id')
    if (!/^\d+$/.test(shopId)) {
      throw new ReadError(`"shop_id" is not a text of digits: ${JSON.stringify(shopId)}`)
    }
    return shopId
  })
}

/** The Shopee shops: an integer "shop_id" and a text "shop_name" each. */
export function readShopeeShopDirectory(replyText: string): ShopeeShopName[] {
  return readDirectory(replyText, 'Shopee', (entry) => {
    const shopId = requireInteger(entry, 'shop_id')
    // Beyond this an id has lost digits on the way and would name another shop.
    if (!Number.isSafeInteger(shopId)) throw new ReadError(`"shop_id" is too large: ${shopId}`)
    return { shopId, shopName: requireText(entry, 'shop_name') }
  })
}

/** Reads the Lazada directory reply and stores "lazada_shop". */
export async function storeLazadaShops(
  store: ShopKeyWriter,
  replyText: string,
): Promise<LazadaShops> {
  const shopIds = readLazadaShopDirectory(replyText)
  const lazadaShopText = lazadaShopListText(shopIds)
  await store.setString('lazada_shop', lazadaShopText)
  return { lazadaShopText, lazadaSellerIds: shopIds.map(wholeNumber) }
}

/** Reads the Shopee directory reply and stores "shopee_shop", then "shopee_shop_name". */
export async function storeShopeeShops(
  store: ShopKeyWriter,
  replyText: string,
): Promise<ShopeeShops> {
  const shops = readShopeeShopDirectory(replyText)
  const shopeeShopIds = shops.map((shop) => shop.shopId)
  const shopeeShopText = shopeeShopIdText(shopeeShopIds)
  await store.setString('shopee_shop', shopeeShopText)
  await store.setString('shopee_shop_name', shopeeShopNameTable(shops))
  return { shopeeShopText, shopeeShopIds }
}

/**
 * Fetches both directories and stores the three shop keys. Lazada is stored before Shopee is
 * asked, so a failure on the Shopee side leaves the fresh Lazada value in place. A writer that
 * refuses (the seller's session ended) stops it before the next request.
 */
export async function fetchAndStoreShops(
  store: ShopKeyWriter,
  directories: ShopDirectories = ShopServices,
): Promise<StoredShops> {
  const lazada = await storeLazadaShops(store, await directories.getLazadaShop())
  const shopee = await storeShopeeShops(store, await directories.getShopeeShop())
  return { ...lazada, ...shopee }
}
