import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { initAuthentication, signOut } from '../platform/authentication'
import {
  type KeyValueBackend,
  memoryBackend,
  PreferenceStore,
  setPreferenceBackend,
} from '../platform/preferences'
import { createTestSeller, idTokenClaims, type TestSeller } from '../testing/auth-emulator'
import { RecordingServer } from '../testing/recording-server'
import { closedServer, seenRequest } from '../testing/service-fixtures'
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

  it('stores the seller, the token and the shops, then reports the shops', async () => {
    server.reply(
      { status: 200, body: '{"data": [{"shop_id": "101"}, {"shop_id": "202"}]}' },
      { status: 200, body: '{"data": [{"shop_id": 11, "shop_name": "Alpha"}]}' },
      { status: 200, body: '{"success": true}' },
    )
    await expect(AuthServices.signIn(seller.email, seller.password)).resolves.toBe('OK')

    const [uid, email, token, ...shops] = await stored(['uid', 'email', 'token', ...shopKeys])
    expect([uid, email, ...shops]).toEqual([
      seller.uid,
      seller.email,
      '(101,202)',
      '11',
      '[{"shop_id": 11, "shop_name": "Alpha"}]',
    ])
    expect(idTokenClaims(token ?? '').user_id).toBe(seller.uid)
    // The token never reaches the device store.
    expect(await deviceStore.keys()).not.toContain('token')

    const [lazadaDirectory, shopeeDirectory, report] = server.requests.map(seenRequest)
    expect([lazadaDirectory?.url, shopeeDirectory?.url]).toEqual([
      '/shop-api/api/v1/get-lazada-shop-by-user',
      '/shop-api/api/v1/get-shopee-shop-by-user',
    ])
    expect(lazadaDirectory?.headers[0]).toEqual(['access_token', token])
    expect(report).toEqual({
      method: 'POST',
      url: '/message-api/marketplacechat/v1/lazada/sellerchat/seller/velmo/save',
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ],
      body: `{"uid":"${seller.uid}","lazada":"(101,202)","shopee":"11"}`,
    })
    expect(console.log).toHaveBeenCalledWith('LazadaServices OK')
  })

  it('stores and reports the empty forms for a seller without shops', async () => {
    server.reply(
      { status: 200, body: '{"data": []}' },
      { status: 200, body: '{"data": []}' },
      { status: 500, body: 'report refused' },
    )
    await expect(AuthServices.signIn(seller.email, seller.password)).resolves.toBe('OK')
    expect(await stored(shopKeys)).toEqual([')', '', '[]'])
    expect(server.requests[2]?.body.toString()).toBe(
      `{"uid":"${seller.uid}","lazada":")","shopee":""}`,
    )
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

  it('lets a transport failure of the shop API through, keeping what it stored before', async () => {
    aimServicesAt(await closedServer())
    await expect(AuthServices.signIn(seller.email, seller.password)).rejects.toThrow(TypeError)
    const [uid, email, token, ...shops] = await stored(['uid', 'email', 'token', ...shopKeys])
    expect([uid, email]).toEqual([seller.uid, seller.email])
    expect(token).toBeDefined()
    expect(shops).toEqual([undefined, undefined, undefined])
  })

  it('lets a directory reply that does not decode through', async () => {
    server.reply({ status: 401, body: '<html>Unauthorized</html>', contentType: 'text/html' })
    await expect(AuthServices.signIn(seller.email, seller.password)).rejects.toThrow(SyntaxError)
    expect(await stored(shopKeys)).toEqual([undefined, undefined, undefined])
  })

  describe('ShopServices.refreshToken', () => {
    it('stores a fresh token of the signed-in seller', async () => {
      server.reply(
        { status: 200, body: '{"data": []}' },
        { status: 200, body: '{"data": []}' },
        {
          status: 200,
        },
      )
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
