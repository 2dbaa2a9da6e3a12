import type { PreferenceStore } from '../platform/preferences'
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

type JsonObject = { [key: string]: unknown }

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value)
}

/** The "data" list of a directory reply; a text that is not JSON throws as it is. */
function directoryEntries(replyText: string, marketplace: string): JsonObject[] {
  const reply: unknown = JSON.parse(replyText)
  if (!isObject(reply)) throw new Error(`${marketplace} shop directory: the reply is not an object`)
  const data = reply.data
  if (!Array.isArray(data)) {
    throw new Error(`${marketplace} shop directory: "data" is not a list but ${describe(data)}`)
  }
  return data.map((entry: unknown, index) => {
    if (!isObject(entry)) {
      throw new Error(`${marketplace} shop directory: data[${index}] is not an object`)
    }
    return entry
  })
}

/** The Lazada "shop_id" texts, each strictly decimal digits (they end up inside "(…,…)"). */
export function readLazadaShopDirectory(replyText: string): string[] {
  return directoryEntries(replyText, 'Lazada').map((entry, index) => {
    const shopId = entry.shop_id
    if (typeof shopId !== 'string' || !/^\d+$/.test(shopId)) {
      throw new Error(
        `Lazada shop directory: data[${index}].shop_id is not a text of digits but ${describe(shopId)}`,
      )
    }
    return shopId
  })
}

/** The Shopee shops: an integer "shop_id" and a text "shop_name" each. */
export function readShopeeShopDirectory(replyText: string): ShopeeShopName[] {
  return directoryEntries(replyText, 'Shopee').map((entry, index) => {
    const shopId = entry.shop_id
    if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId)) {
      throw new Error(
        `Shopee shop directory: data[${index}].shop_id is not an integer but ${describe(shopId)}`,
      )
    }
    const shopName = entry.shop_name
    if (typeof shopName !== 'string') {
      throw new Error(
        `Shopee shop directory: data[${index}].shop_name is not a text but ${describe(shopName)}`,
      )
    }
    return { shopId, shopName }
  })
}

/** Reads the Lazada directory reply and stores "lazada_shop". */
export async function storeLazadaShops(
  store: PreferenceStore,
  replyText: string,
): Promise<LazadaShops> {
  const shopIds = readLazadaShopDirectory(replyText)
  const lazadaShopText = lazadaShopListText(shopIds)
  await store.setString('lazada_shop', lazadaShopText)
  return { lazadaShopText, lazadaSellerIds: shopIds.map(wholeNumber) }
}

/** Reads the Shopee directory reply and stores "shopee_shop", then "shopee_shop_name". */
export async function storeShopeeShops(
  store: PreferenceStore,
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
 * asked, so a failure on the Shopee side leaves the fresh Lazada value in place.
 */
export async function fetchAndStoreShops(store: PreferenceStore): Promise<StoredShops> {
  const lazada = await storeLazadaShops(store, await ShopServices.getLazadaShop())
  const shopee = await storeShopeeShops(store, await ShopServices.getShopeeShop())
  return { ...lazada, ...shopee }
}
