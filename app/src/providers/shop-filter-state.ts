import { readShopList, shopCount, type ShopListKey } from '../models/seller-shops'
import type { ShopDirectoryEntry } from '../models/shop-entry'
import { PreferenceStore } from '../platform/preferences'
import { canLaunchUrl, launchUrl } from '../platform/url-launcher'
import { isAborted } from '../services/http-request'
import { logFailure } from '../utilities/diagnostics'
import { StateObject } from './state-object'

/** A row of the shop filter: a shop of the directory, or the all-shops entry first. */
export interface ShopEntry extends ShopDirectoryEntry {
  /**
   * Whether the backend's chat knows the shop. The Shopee all-shops entry carries no flag
   * (undefined); the Lazada one counts as registered.
   */
  registered: boolean | undefined
}

export interface ShopFilterFields {
  /** How many shops the seller has, counted from the stored id list. */
  shopCount: number
  /** The all-shops entry first, then the directory's shops in its order. */
  entries: readonly ShopEntry[]
  /** The directory is being asked for. */
  loading: boolean
}

/** How a load ended: "overtaken" by a refresh, or by the screen closing, shows nothing. */
export type ShopFilterLoad = 'shown' | 'directory failed' | 'overtaken'

/** What one marketplace's filter reads and asks for. */
export interface ShopFilterSource {
  /** The owner named in console lines. */
  owner: string
  /** The name of the registration lookup in console lines. */
  registrationLookup: string
  storedShopKey: 'shopee_shop' | 'lazada_shop'
  allShopsRegistered: boolean | undefined
  getDirectory(): Promise<string>
  readDirectory(replyText: string): ShopDirectoryEntry[]
  getRegistration(): Promise<string>
  readRegisteredIds(replyText: string): string[]
  getAuthorizationLink(): Promise<string>
  readAuthorizationLink(replyText: string): string
}

export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>
  launchUrl(url: string): Promise<boolean>
}

export const platformUrlLauncher: UrlLauncher = { canLaunchUrl, launchUrl }

export const allShopsId = 'all'

/**
 * The number of shops in a stored id list. Nothing stored, the empty text and the lone ")" that
 * a seller without Lazada shops has all count as none.
 */
export function storedShopCount(key: ShopListKey, stored: string | undefined): number {
  return shopCount(readShopList(key, stored)) ?? 0
}

export function allShopsName(shopCount: number): string {
  return `All Shops (${shopCount})`
}

/**
 * The shops of one marketplace for its filter screen, and whether each is registered for chat.
 * Each load starts from the all-shops entry alone; the registration lookup runs once the
 * directory is in. A load that a refresh overtook changes nothing when its replies come.
 */
export class ShopFilterState extends StateObject<ShopFilterFields> {
  private loadTicket = 0
  private disposed = false

  constructor(
    private readonly source: ShopFilterSource,
    private readonly launcher: UrlLauncher = platformUrlLauncher,
  ) {
    super({ shopCount: 0, entries: [], loading: false })
  }

  async load(): Promise<ShopFilterLoad> {
    if (this.disposed) return 'overtaken'
    const ticket = ++this.loadTicket
    const isCurrent = () => ticket === this.loadTicket
    const stored = (await PreferenceStore.open()).getString(this.source.storedShopKey)
    if (!isCurrent()) return 'overtaken'
    const shopCount = storedShopCount(this.source.storedShopKey, stored)
    const allShops: ShopEntry = {
      shopId: allShopsId,
      shopName: allShopsName(shopCount),
      shopImage: '',
      role: 'all',
      registered: this.source.allShopsRegistered,
    }
    this.update({ shopCount, entries: [allShops], loading: true })

    let shops: ShopDirectoryEntry[]
    try {
      shops = this.source.readDirectory(await this.source.getDirectory())
    } catch (error) {
      if (!isCurrent()) return 'overtaken'
      logFailure(this.source.owner, 'getShop', error)
      this.update({ loading: false })
      return isAborted(error) ? 'overtaken' : 'directory failed'
    }
    if (!isCurrent()) return 'overtaken'
    const entries = [allShops, ...shops.map((shop) => ({ ...shop, registered: false }))]
    this.update({ entries, loading: false })

    let registeredIds: Set<string>
    try {
      const reply = await this.source.getRegistration()
      registeredIds = new Set(this.source.readRegisteredIds(reply))
    } catch (error) {
      // Every shop stays unregistered, with its register action offered.
      logFailure(this.source.owner, this.source.registrationLookup, error)
      return isCurrent() ? 'shown' : 'overtaken'
    }
    if (!isCurrent()) return 'overtaken'
    this.update({
      entries: entries.map((entry) =>
        registeredIds.has(entry.shopId) ? { ...entry, registered: true } : entry,
      ),
    })
    return 'shown'
  }

  /**
   * Opens the marketplace's authorization page, where the seller registers a shop; resolves
   * false when it could not be opened (the failure is on the console), unless the screen has
   * closed meanwhile or the session has ended, when nobody is there to be told.
   */
  async openRegistration(): Promise<boolean> {
    try {
      const reply = await this.source.getAuthorizationLink()
      const link = this.source.readAuthorizationLink(reply)
      if (!(await this.launcher.canLaunchUrl(link))) throw new Error(`Could not launch ${link}`)
      if (!(await this.launcher.launchUrl(link))) throw new Error(`Could not launch ${link}`)
      return true
    } catch (error) {
      logFailure(this.source.owner, '_launchUrl', error)
      return this.disposed || isAborted(error)
    }
  }

  /** The screen has closed: replies still out change nothing and report nothing. */
  dispose(): void {
    this.disposed = true
    this.loadTicket += 1
  }

  override reset(): void {
    this.loadTicket += 1
    super.reset()
  }
}
