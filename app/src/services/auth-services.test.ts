import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentUser, initAuthentication, signOut } from '../platform/authentication'
import {
  type KeyValueBackend,
  memoryBackend,
  PreferenceStore,
  setPreferenceBackend,
} from '../platform/preferences'
import { createTestSeller, idTokenClaims, type TestSeller } from '../testing/auth-emulator'
import { RecordingServer } from '../testing/recording-server'
import { storeSharedWithAnotherTab } from '../testing/shared-device'
import { aimServicesAt } from '../testing/service-target'
import { AuthServices } from './auth-services'
import { ShopServices } from './shop-services'

vi.mock('../utilities/settings', async (importOriginal) => {
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  const { settingsForEmulator } = await import('../testing/auth-emulator')
  return settingsAimedAtTarget(
    settingsForEmulator(await importOriginal<typeof import('../utilities/settings')>()),
  )
})

const shopKeys = ['lazada_shop', 'shopee_shop', 'shopee_shop_name']

let server: RecordingServer
let deviceStore: KeyValueBackend
let seller: TestSeller

async function stored(keys: string[]): Promise<(string | undefined)[]> {
  const store = await PreferenceStore.open()
  return keys.map((key) => store.getString(key))
}

describe('signing in against the Auth emulator', () => {
  beforeAll(async () => {
    server = await RecordingServer.start()
    await initAuthentication()
  })
  beforeEach(async () => {
    server.reset()
    aimServicesAt(server)
    deviceStore = memoryBackend()
    setPreferenceBackend(deviceStore)
    PreferenceStore.forgetCredentials()
    seller = await createTestSeller()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    await signOut()
  })
  afterAll(() => server.close())

  it('stores who signed in, and nothing else: the session synchronises the rest', async () => {
    await expect(AuthServices.signIn(seller.email, seller.password)).resolves.toBe('OK')
    expect(await stored(['uid', 'email', 'token', ...shopKeys])).toEqual([
      seller.uid,
      seller.email,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(currentUser()?.uid).toBe(seller.uid)
    expect(server.requests).toEqual([])
  })

  it.each([
    ['a wrong password', () => [seller.email, 'wrong-password']],
    ['an unknown e-mail', () => ['nobody@velmo.test', 'test-password-1']],
  ])('returns Firebase message for %s and stores and sends nothing', async (_name, credentials) => {
    const [email, password] = credentials() as [string, string]
    const result = await AuthServices.signIn(email, password)
    expect(result).toMatch(/^Firebase: .*auth\//)
    expect(await deviceStore.keys()).toEqual([])
    expect(await stored(['token'])).toEqual([undefined])
    expect(server.requests).toEqual([])
  })

  it('signs out: the shops emptied, Firebase left, the token forgotten, who it was kept', async () => {
    await AuthServices.signIn(seller.email, seller.password)
    const store = await PreferenceStore.open()
    for (const key of shopKeys) await store.setString(key, 'of the seller')
    await ShopServices.refreshToken()

    await AuthServices.signOut()
    expect(await stored(['uid', 'email', 'token', ...shopKeys])).toEqual([
      seller.uid,
      seller.email,
      undefined,
      '',
      '',
      '',
    ])
    expect(currentUser()).toBeUndefined()
  })

  describe('ShopServices.refreshToken', () => {
    it('stores a fresh token of the signed-in seller', async () => {
      await AuthServices.signIn(seller.email, seller.password)
      await (await PreferenceStore.open()).setString('token', 'stale')
      await ShopServices.refreshToken()
      const [token] = await stored(['token'])
      expect(idTokenClaims(token ?? '').user_id).toBe(seller.uid)
    })

    it('fails with nobody signed in and keeps the previous token', async () => {
      await (await PreferenceStore.open()).setString('token', 'stale')
      await expect(ShopServices.refreshToken()).rejects.toThrow()
      expect(await stored(['token'])).toEqual(['stale'])
    })
  })
})

describe("another page's sign-out", () => {
  it('is heard when the stored Lazada shops are emptied, as only sign-out leaves them', async () => {
    const shared = storeSharedWithAnotherTab(memoryBackend({}))
    setPreferenceBackend(shared.backend)
    const heard = vi.fn()
    const stop = AuthServices.watchSignOutsElsewhere(heard)
    const writes: [string, string | undefined][] = [
      ['lazada_shop', '(100200301)'],
      // A seller without Lazada shops.
      ['lazada_shop', ')'],
      ['shopee_shop', ''],
      ['lazada_shop', undefined],
      ['lazada_shop', ''],
    ]
    for (const [key, value] of writes) await shared.otherTabWrites(key, value)
    stop()
    await shared.otherTabWrites('lazada_shop', '')

    expect(heard).toHaveBeenCalledTimes(1)
  })
})
