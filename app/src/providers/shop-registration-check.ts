import { readShopList } from '../models/seller-shops'
import { readLazadaRegisteredIds, readShopeeRegisteredIds } from '../models/shop-entry'
import { PreferenceStore } from '../platform/preferences'
import { LazadaServices } from '../services/lazada-services'
import { ShopeeServices } from '../services/shopee-services'
import { logFailure } from '../utilities/diagnostics'
import { allShopsId } from './shop-filter-state'
import { StateObject } from './state-object'

/**
 * Why a plain conversation list may be empty, beyond having no conversations: the seller has no
 * shop on the marketplace, or none of the listed shops is registered for chat.
 */
export type EmptyListCause = 'no shops' | 'not registered' | 'unknown'

export interface ShopRegistrationFields {
  cause: EmptyListCause
  /** The shop selection ("all" or one shop id) that `cause` was found for. */
  checkedFor: string | undefined
}

/** What one marketplace's check reads and asks for. */
export interface RegistrationSource {
  owner: string
  storedShopKey: 'shopee_shop' | 'lazada_shop'
  getRegistration(): Promise<string>
  readRegisteredIds(replyText: string): string[]
}

export type OpenStoredShops = () => Promise<Pick<PreferenceStore, 'getString'>>

/**
 * Finds out, for an empty conversation list, whether the seller has shops there and whether
 * any of the selected ones is registered for chat. The registration lookup is the one the shop
 * filter sends; a seller without shops needs none. A lookup that fails, or a stored list that
 * cannot be read, tells nothing.
 */
export class ShopRegistrationCheck extends StateObject<ShopRegistrationFields> {
  private ticket = 0
  private disposed = false

  constructor(
    private readonly source: RegistrationSource,
    private readonly openStore: OpenStoredShops = () => PreferenceStore.open(),
  ) {
    super({ cause: 'unknown', checkedFor: undefined })
  }

  async check(selectedShopId: string): Promise<void> {
    if (this.disposed) return
    const ticket = ++this.ticket
    const isCurrent = () => ticket === this.ticket && !this.disposed
    try {
      const { storedShopKey } = this.source
      const list = readShopList(storedShopKey, (await this.openStore()).getString(storedShopKey))
      if (!isCurrent()) return
      // Nothing stored, or what sign-out leaves: no seller's shops to tell of.
      if (list.kind !== 'listed') {
        this.update({ cause: 'unknown', checkedFor: selectedShopId })
        return
      }
      if (list.ids.length === 0) {
        this.update({ cause: 'no shops', checkedFor: selectedShopId })
        return
      }
      const stored = list.ids.map(String)
      const registered = new Set(this.source.readRegisteredIds(await this.source.getRegistration()))
      if (!isCurrent()) return
      const selected = selectedShopId === allShopsId ? stored : [selectedShopId]
      const anyRegistered = selected.some((id) => registered.has(id))
      this.update({
        cause: anyRegistered ? 'unknown' : 'not registered',
        checkedFor: selectedShopId,
      })
    } catch (error) {
      logFailure(this.source.owner, 'checkRegistration', error)
      if (isCurrent()) this.update({ cause: 'unknown', checkedFor: selectedShopId })
    }
  }

  /** The list screen has gone: a lookup still out changes nothing. */
  dispose(): void {
    this.disposed = true
  }
}

export function shopeeRegistrationCheck(
  services: Pick<typeof ShopeeServices, 'getShopRegister'> = ShopeeServices,
  openStore?: OpenStoredShops,
): ShopRegistrationCheck {
  return new ShopRegistrationCheck(
    {
      owner: 'ShopeeChatScreen',
      storedShopKey: 'shopee_shop',
      getRegistration: () => services.getShopRegister(),
      readRegisteredIds: readShopeeRegisteredIds,
    },
    openStore,
  )
}

export function lazadaRegistrationCheck(
  services: Pick<typeof LazadaServices, 'getSellerUid'> = LazadaServices,
  openStore?: OpenStoredShops,
): ShopRegistrationCheck {
  return new ShopRegistrationCheck(
    {
      owner: 'LazadaChatScreen',
      storedShopKey: 'lazada_shop',
      getRegistration: () => services.getSellerUid(),
      readRegisteredIds: readLazadaRegisteredIds,
    },
    openStore,
  )
}
