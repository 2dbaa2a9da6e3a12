import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentUser, initAuthentication, signOut } from '../platform/authentication'
import {
  type KeyValueBackend,
  memoryBackend,
  PreferenceStore,
  setPreferenceBackend,
} from '../platform/preferences'
import { ProviderRegistry } from '../providers/provider-registry'
import { endSellerSession } from '../seller-session'
import { createTestSeller, idTokenClaims, type TestSeller } from '../testing/auth-emulator'
import { RecordingServer } from '../testing/recording-server'
import { closedServer, seenRequest } from '../testing/service-fixtures'
import { aimServicesAt } from '../testing/service-target'
import { appStartUpParts, type RealtimeConnection, StartUp } from './start-up'

vi.mock('../utilities/settings', async (importOriginal) => {
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  const { settingsForEmulator } = await import('../testing/auth-emulator')
  return settingsAimedAtTarget(
    settingsForEmulator(await importOriginal<typeof import('../utilities/settings')>()),
  )
})

const shopKeys = ['lazada_shop', 'shopee_shop', 'shopee_shop_name']
const context = new ProviderRegistry([])

let server: RecordingServer
let deviceStore: KeyValueBackend
let seller: TestSeller
let connections: number

/** The app's own sign-in: Firebase's emulator and the real services, without pushes or Centrifugo. */
function appSignIn(email: string, password: string) {
  const realtime: RealtimeConnection = {
    init: () => {},
    connect: () => (connections += 1),
    subscribe: async () => {},
    disconnect: () => {},
  }
  const startUp = new StartUp({
    ...appStartUpParts,
    pushToken: async () => undefined,
    realtime: () => realtime,
  })
  return startUp.signIn(email, password, context)
}

async function stored(keys: string[]): Promise<(string | undefined)[]> {
  const store = await PreferenceStore.open()
  return keys.map((key) => store.getString(key))
}

/** Lets the session's work after the sign-in run. */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 50))
}

describe("the app's sign-in against the Auth emulator", () => {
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
    connections = 0
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(async () => {
    endSellerSession()
    vi.restoreAllMocks()
    await signOut()
  })
  afterAll(() => server.close())

  it('stores the seller, the token and the shops, and reports the shops, all once', async () => {
    server.reply(
      { status: 200, body: '{"data": [{"shop_id": "101"}, {"shop_id": "202"}]}' },
      { status: 200, body: '{"data": [{"shop_id": 11, "shop_name": "Alpha"}]}' },
      { status: 200, body: '{"success": true}' },
    )
    expect(await appSignIn(seller.email, seller.password)).toBe('signed in')
    await settle()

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

    const requests = server.requests.map(seenRequest)
    expect(requests.map((request) => request.url)).toEqual([
      '/shop-api/api/v1/get-lazada-shop-by-user',
      '/shop-api/api/v1/get-shopee-shop-by-user',
      '/message-api/marketplacechat/v1/lazada/sellerchat/seller/velmo/save',
    ])
    expect(requests[0]?.headers[0]).toEqual(['access_token', token])
    expect(requests[2]).toEqual({
      method: 'POST',
      url: '/message-api/marketplacechat/v1/lazada/sellerchat/seller/velmo/save',
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ],
      body: `{"uid":"${seller.uid}","lazada":"(101,202)","shopee":"11"}`,
    })
    expect(connections).toBe(1)
    expect(console.log).toHaveBeenCalledWith('LazadaServices OK')
  })

  it('stores and reports the empty forms for a seller without shops, whatever the report answers', async () => {
    server.reply(
      { status: 200, body: '{"data": []}' },
      { status: 200, body: '{"data": []}' },
      { status: 500, body: 'report refused' },
    )
    expect(await appSignIn(seller.email, seller.password)).toBe('signed in')
    expect(await stored(shopKeys)).toEqual([')', '', '[]'])
    expect(server.requests[2]?.body.toString()).toBe(
      `{"uid":"${seller.uid}","lazada":")","shopee":""}`,
    )
  })

  it('answers "refused" for a wrong password, storing and sending nothing', async () => {
    expect(await appSignIn(seller.email, 'wrong-password')).toBe('refused')
    expect(await deviceStore.keys()).toEqual([])
    expect(server.requests).toEqual([])
  })

  it.each([
    ['the shop API is out of reach', async () => aimServicesAt(await closedServer())],
    [
      'the directory answers 502 with an error page',
      async () =>
        server.reply({ status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }),
    ],
  ])(
    'says the connection failed when %s, and leaves Firebase signed out with no shops',
    async (_case, breakShopApi) => {
      await breakShopApi()
      expect(await appSignIn(seller.email, seller.password)).toBe('connection failed')
      await settle()

      expect(currentUser()).toBeUndefined()
      expect(await stored(['uid', 'email', 'token', ...shopKeys])).toEqual([
        seller.uid,
        seller.email,
        undefined,
        '',
        '',
        '',
      ])
      expect(server.requests.map((request) => request.url)).not.toContain(
        '/message-api/marketplacechat/v1/lazada/sellerchat/seller/velmo/save',
      )
      expect(connections).toBe(0)
    },
  )
})
