/*
 * Builds the stores, messengers and limits that the route plugins work with, and hands them out as
 * one object. The stores share a single database handle, and both messengers share one notifier,
 * which is given the realtime publisher and the push hub. Upload limits, sign-in failures and the
 * version override are created afresh with each call, so two servers in one process do not share
 * them.
 */
import type { FastifyBaseLogger } from 'fastify'
import {
  emulatorIdTokenVerifier,
  refusingIdTokenVerifier,
  type IdTokenVerifier,
} from './auth/id-token-verifier'
import { RegistrationSessions } from './auth/registration-sessions'
import { LazadaMessenger } from './chat/lazada-messenger'
import { ShopeeMessenger } from './chat/shopee-messenger'
import { CatalogueStore } from './db/catalogue-store'
import { LazadaChatStore } from './db/lazada-chat-store'
import { ReportStore } from './db/report-store'
import type { SandboxDatabase } from './db/schema'
import { ShopStore, type Marketplace } from './db/shop-store'
import { ShopeeChatStore } from './db/shopee-chat-store'
import { UploadStore } from './db/upload-store'
import { AttemptWindow } from './http/attempt-window'
import { tooManyRequests } from './http/request-checks'
import { extensionOf, type ImageUpload } from './http/uploads'
import { PictureLibrary } from './images/picture-library'
import { PushHub } from './push/push-hub'
import { CentrifugoPublisher } from './realtime/centrifugo-publisher'
import { ChatNotifier } from './realtime/chat-notifier'
import type { SandboxSettings } from './settings'

/** What the version route answers: the app's own version unless a test control says otherwise. */
export class AppVersion {
  /**
   * Undefined means no override, and the standard version is answered.
   */
  private override: string | undefined

  constructor(private readonly standard: string) {}

  get current(): string {
    // Only a missing override falls back; an empty string would be answered as it stands, so the
    // route that sets it has to refuse blank text.
    return this.override ?? this.standard
  }

  set(version: string): void {
    this.override = version
  }

  reset(): void {
    this.override = undefined
  }
}

/** Everything the routes share, built once per server. */
export interface SandboxServices {
  /**
   * The same object the server holds, not a copy: startSandbox may fill in publicUrl after the
   * services exist, so read it at the time of use.
   */
  settings: SandboxSettings
  /**
   * Closed by the server's onClose hook, after which the stores built on it cannot be used.
   */
  db: SandboxDatabase
  shops: ShopStore
  shopeeChats: ShopeeChatStore
  lazadaChats: LazadaChatStore
  catalogue: CatalogueStore
  reports: ReportStore
  uploads: UploadStore
  pictures: PictureLibrary
  pushHub: PushHub
  shopeeMessenger: ShopeeMessenger
  lazadaMessenger: LazadaMessenger
  /**
   * Chosen once, when the services are built: an empty authEmulatorUrl selects the verifier that
   * refuses.
   */
  verifier: IdTokenVerifier
  registrationSessions: RegistrationSessions
  /** Failed sign-ins on the registration pages, by the caller's address. */
  signInFailures: AttemptWindow
  appVersion: AppVersion
  /**
   * Stores an uploaded photo for a shop and answers its address. The message API takes no
   * credential, so the number of uploads a shop takes in a minute is capped (429 beyond it).
   */
  keepUpload(marketplace: Marketplace, shopId: number, upload: ImageUpload): string
  /** An address on this sandbox, as handed out to the app. */
  url(path: string): string
}

export function createServices(
  settings: SandboxSettings,
  db: SandboxDatabase,
  log: FastifyBaseLogger,
): SandboxServices {
  const shops = new ShopStore(db)
  const shopeeChats = new ShopeeChatStore(db)
  const lazadaChats = new LazadaChatStore(db)
  const catalogue = new CatalogueStore(db)
  const reports = new ReportStore(db)
  const pushHub = new PushHub(settings.pushStreamsPerToken)
  const uploads = new UploadStore(db)
  // Counts over 60,000 ms, separately for each key.
  const uploadsPerShop = new AttemptWindow(settings.uploadsPerMinute, 60_000)
  const notifier = new ChatNotifier(
    new CentrifugoPublisher(settings.centrifugoApiUrl, settings.centrifugoApiKey, log),
    pushHub,
    reports,
    shops,
  )
  // Reads publicUrl on every call. With an empty setting the address is known only once the server
  // listens, so a value captured here would give addresses without an origin.
  const url = (path: string) => `${settings.publicUrl}${path}`
  const keepUpload = (marketplace: Marketplace, shopId: number, upload: ImageUpload) => {
    // The marketplace is part of the key, so a Shopee shop and a Lazada shop with the same number
    // have separate allowances.
    const key = `${marketplace}/${shopId}`
    const wait = uploadsPerShop.waitFor(key)
    // Thrown before record and save, so a refused photo neither uses up allowance nor reaches the
    // database.
    if (wait > 0) throw tooManyRequests('this shop has sent too many photos for now', wait)
    // Recorded before the save, so an upload whose save throws still counts.
    uploadsPerShop.record(key)
    const uploadId = uploads.save(marketplace, shopId, upload.mediaType, upload.bytes, Date.now())
    // The extension follows the media type, and the upload route answers only png, jpg, gif and
    // webp; a new type needs adding there too, or its address gives 404.
    return url(`/media/uploads/${uploadId}.${extensionOf[upload.mediaType]}`)
  }
  return {
    settings,
    db,
    shops,
    shopeeChats,
    lazadaChats,
    catalogue,
    reports,
    uploads,
    pictures: new PictureLibrary(),
    pushHub,
    shopeeMessenger: new ShopeeMessenger(shopeeChats, catalogue, notifier),
    lazadaMessenger: new LazadaMessenger(
      db,
      lazadaChats,
      catalogue,
      notifier,
      () => settings.publicUrl,
    ),
    verifier:
      settings.authEmulatorUrl === ''
        ? refusingIdTokenVerifier
        : emulatorIdTokenVerifier(
            settings.authEmulatorUrl,
            settings.firebaseProjectId,
            settings.firebaseApiKey,
          ),
    registrationSessions: new RegistrationSessions(),
    signInFailures: new AttemptWindow(
      settings.signInFailuresAllowed,
      settings.signInWaitSeconds * 1000,
    ),
    appVersion: new AppVersion(settings.appVersion),
    url,
    keepUpload,
  }
}
