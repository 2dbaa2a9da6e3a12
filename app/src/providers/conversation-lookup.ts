import { type LazadaChatListModel, readLazadaSessionList } from '../models/lazada-chat-list-model'
import {
  readShopeeChatListPage,
  readShopeeShopNameTable,
  type ShopeeChatListModel,
} from '../models/shopee-chat-list-model'
import { PreferenceStore } from '../platform/preferences'
import { LazadaServices } from '../services/lazada-services'
import { ShopeeServices } from '../services/shopee-services'
import { logFailure } from '../utilities/diagnostics'
import { ReplyLoadState } from './reply-load-state'

/** A conversation as an address or a push names it. */
export interface ConversationKey {
  marketplace: 'shopee' | 'lazada'
  /** The Shopee shop id, or the Lazada seller id. */
  shopId: number
  /** The Shopee conversation id, or the Lazada session id. */
  conversationId: string
}

/** The list record of the conversation, as a tap on its row hands it over. */
export type FoundConversation =
  | { marketplace: 'shopee'; record: ShopeeChatListModel }
  | { marketplace: 'lazada'; record: LazadaChatListModel }

/** What the lookup reads: the lists as loaded, the stored shops, and the two list requests. */
export interface ConversationLookupParts {
  loadedShopee(): readonly ShopeeChatListModel[]
  loadedLazada(): readonly LazadaChatListModel[]
  openPreferences(): Promise<Pick<PreferenceStore, 'getString'>>
  getConversationList(offset: number, limit: number, shopFilter: string): Promise<unknown>
  getSessionList(shopFilter: string): Promise<string>
}

const pageSize = 50
/** A Shopee conversation further down than this is not looked for. */
const shopeePagesAtMost = 20

/** The stored Shopee shop ids ("11,22"); none for "" or nothing stored. */
export function storedShopeeShopIds(stored: string | undefined): number[] {
  if (!stored) return []
  return stored.split(',').map(Number)
}

/** The stored Lazada seller ids ("(101,202)"); none for ")" or nothing stored. */
export function storedLazadaSellerIds(stored: string | undefined): number[] {
  if (!stored || stored.length < 3) return []
  return stored.slice(1, -1).split(',').map(Number)
}

async function findShopee(
  key: ConversationKey,
  parts: ConversationLookupParts,
): Promise<FoundConversation | null> {
  const sameConversation = (record: ShopeeChatListModel) =>
    record.shopId === key.shopId && record.conversationId === key.conversationId
  const loaded = parts.loadedShopee().find(sameConversation)
  if (loaded) return { marketplace: 'shopee', record: loaded }
  const store = await parts.openPreferences()
  if (!storedShopeeShopIds(store.getString('shopee_shop')).includes(key.shopId)) return null
  const table = readShopeeShopNameTable(store.getString('shopee_shop_name'))
  for (let page = 0; page < shopeePagesAtMost; page += 1) {
    const reply = await parts.getConversationList(page * pageSize, pageSize, String(key.shopId))
    const { records, entryCount, failure } = readShopeeChatListPage(reply, table, false)
    if (failure !== undefined) logFailure('ConversationLookup', 'getConversationList', failure)
    const record = records.find(sameConversation)
    if (record) return { marketplace: 'shopee', record }
    if (entryCount < pageSize) return null
  }
  return null
}

async function findLazada(
  key: ConversationKey,
  parts: ConversationLookupParts,
): Promise<FoundConversation | null> {
  const sameConversation = (record: LazadaChatListModel) =>
    record.sellerId === key.shopId && record.sessionId === key.conversationId
  const loaded = parts.loadedLazada().find(sameConversation)
  if (loaded) return { marketplace: 'lazada', record: loaded }
  const store = await parts.openPreferences()
  if (!storedLazadaSellerIds(store.getString('lazada_shop')).includes(key.shopId)) return null
  const { records, fault } = readLazadaSessionList(
    await parts.getSessionList(String(key.shopId)),
    false,
  )
  if (fault) logFailure('ConversationLookup', 'getSessionList', fault)
  const record = records.find(sameConversation)
  return record ? { marketplace: 'lazada', record } : null
}

/**
 * Finds the list record of a conversation that an address or a notification names, so that it
 * opens as a tap on its row would: in the list as loaded, else through the list requests of its
 * shop. A shop that is not one of the signed-in seller's is not looked in, so that a link cannot
 * show another seller's conversation. Found is the record; not found is null; a failed request
 * is a failed load, which the seller can retry.
 */
export class ConversationLookupState extends ReplyLoadState<FoundConversation | null> {
  constructor(key: ConversationKey, parts: ConversationLookupParts) {
    super('ConversationLookup', key.marketplace === 'shopee' ? 'findShopee' : 'findLazada', () =>
      key.marketplace === 'shopee' ? findShopee(key, parts) : findLazada(key, parts),
    )
  }
}

/** The lookup's parts with the app's own requests and store; the lists come from the caller. */
export function appLookupParts(
  lists: Pick<ConversationLookupParts, 'loadedShopee' | 'loadedLazada'>,
): ConversationLookupParts {
  return {
    ...lists,
    openPreferences: () => PreferenceStore.open(),
    getConversationList: (offset, limit, shopFilter) =>
      ShopeeServices.getConversationList(offset, limit, shopFilter),
    getSessionList: (shopFilter) => LazadaServices.getSessionList(shopFilter),
  }
}
