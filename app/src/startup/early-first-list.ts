import { readShopeeShopList, shopCount } from '../models/seller-shops'
import { shopeeChatPageSize } from '../models/shopee-chat-list-model'
import type { SignedInUser } from '../platform/authentication'
import { PreferenceStore } from '../platform/preferences'
import type { EarlyFirstPage } from '../providers/shopee-chat-list-provider'
import { ShopeeServices } from '../services/shopee-services'

/** The Shopee list's first page, asked for while the app starts. */
export interface EarlyFirstList {
  /** The seller whose stored shops the request names. */
  readonly uid: string
  readonly page: EarlyFirstPage
}

export interface EarlyFirstListParts {
  openPreferences(): Promise<Pick<PreferenceStore, 'getString'>>
  getConversationList(offset: number, limit: number, shopFilter: string): Promise<unknown>
}

const realParts: EarlyFirstListParts = {
  openPreferences: () => PreferenceStore.open(),
  getConversationList: (offset, limit, shopFilter) =>
    ShopeeServices.getConversationList(offset, limit, shopFilter),
}

/**
 * Sends the request that the Shopee list's first load would send, as soon as the stored shops are
 * read, so that its reply comes while Firebase restores the session and the screens' code loads.
 * The list request needs no token. Nothing is asked when no seller has stored Shopee shops here.
 */
export async function startEarlyFirstList(
  parts: EarlyFirstListParts = realParts,
): Promise<EarlyFirstList | undefined> {
  const store = await parts.openPreferences()
  const uid = store.getString('uid')
  if (!uid || !shopCount(readShopeeShopList(store.getString('shopee_shop')))) return undefined
  const page: EarlyFirstPage = parts.getConversationList(0, shopeeChatPageSize, 'all').then(
    (reply) => ({ reply }),
    (failure: unknown) => ({ failure }),
  )
  return { uid, page }
}

/**
 * Gives the early page to the list when the seller Firebase restored is the one who stored the
 * shops it names: another seller's conversations are never shown, not even for a moment.
 */
export function handEarlyFirstList(
  early: EarlyFirstList | undefined,
  user: SignedInUser | undefined,
  list: { takeEarlyFirstPage(page: EarlyFirstPage): void },
): boolean {
  if (!early || !user || user.uid !== early.uid) return false
  list.takeEarlyFirstPage(early.page)
  return true
}
