/*
 * Tests the report, push-token, app-version and test-control endpoints over HTTP against one
 * sandbox shared by nearly all cases. After posting, the report tests read `sandbox.services`
 * directly, so they check what was stored and not just the reply. Because that state is shared,
 * order matters in places: the push-token refusals expect the token saved by the test before them,
 * and the version test ends with a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assertShape, refusalReply, reportReply, versionReply } from '../contract'
import { client, startTestSandbox, type TestSandbox } from '../testing/sandbox-under-test'

const sellerPath = '/message-api/marketplacechat/v1/lazada/sellerchat/seller/velmo/save'
const fcmPath = '/message-api/marketplacechat/v1/lazada/sellerchat/fcm/save'
const versionPath = '/message-api/marketplacechat/v1/lazada/sellerchat/app_version'

let sandbox: TestSandbox
let api: ReturnType<typeof client>

beforeAll(async () => {
  // `testControls` turns on the `/sandbox/` routes used below, and `appVersion` is the value the
  // version test expects again after a reset.
  sandbox = await startTestSandbox({ testControls: true, appVersion: '1.0.3' })
  api = client(sandbox.origin)
})
afterAll(() => sandbox.close())

describe('the seller report', () => {
  // Both rows save under the same uid, so the second also shows that a later report replaces the
  // earlier one, even with empty lists.
  it.each([
    ['two Lazada and three Shopee shops', '(100200301,100200302)', '220011001,220011002,220011003'],
    ['no shop on either side', ')', ''],
  ])('stores a seller with %s', async (_case, lazada, shopee) => {
    const answer = await api.post(sellerPath, { uid: 'demo-seller-0001', lazada, shopee })
    assertShape(reportReply, answer.body)
    expect(sandbox.services.reports.sellerReport('demo-seller-0001')).toEqual({ lazada, shopee })
  })

  it.each([
    ['no uid', { lazada: ')', shopee: '' }],
    ['an empty uid', { uid: '', lazada: ')', shopee: '' }],
    ['Lazada ids without their parentheses', { uid: 'u1', lazada: '101,202', shopee: '' }],
    ['Shopee ids with spaces', { uid: 'u1', lazada: ')', shopee: '11, 22' }],
    ['the Shopee ids as a list', { uid: 'u1', lazada: ')', shopee: [11, 22] }],
  ])('refuses %s and stores nothing', async (_case, body) => {
    const answer = await api.post(sellerPath, body)
    expect(answer.status).toBe(400)
    assertShape(refusalReply, answer.body)
    // No accepted report in these tests uses "u1", so undefined here means that no refused row was
    // saved under it.
    expect(sandbox.services.reports.sellerReport('u1')).toBeUndefined()
  })
})

describe('the push-token report', () => {
  it('stores the token for the seller, an empty device id included', async () => {
    const answer = await api.post(fcmPath, {
      device_id: '',
      uid: 'demo-seller-0002',
      fcm_token: 'token-1',
    })
    assertShape(reportReply, answer.body)
    expect(sandbox.services.reports.pushTokensOf('demo-seller-0002')).toEqual(['token-1'])
  })

  it.each([
    ['no token', { device_id: 'd1', uid: 'demo-seller-0002' }],
    ['an empty token', { device_id: 'd1', uid: 'demo-seller-0002', fcm_token: '' }],
    ['the device id as a number', { device_id: 7, uid: 'demo-seller-0002', fcm_token: 'token-2' }],
  ])('refuses %s', async (_case, body) => {
    expect((await api.post(fcmPath, body)).status).toBe(400)
    // The list must still hold exactly the token stored by the previous test, with "token-2"
    // absent. Run on its own, a row fails here because "token-1" was never saved.
    expect(sandbox.services.reports.pushTokensOf('demo-seller-0002')).toEqual(['token-1'])
  })
})

describe('the app version', () => {
  async function version(): Promise<string> {
    const answer = await api.get(versionPath)
    assertShape(versionReply, answer.body)
    // An empty `datas` gives '' here, so the caller's comparison fails with a readable difference
    // instead of a TypeError.
    return (answer.body as { datas: Array<{ version: string }> }).datas[0]?.version ?? ''
  }

  it("is the app's own until a test control sets another, and a reset brings it back", async () => {
    expect(await version()).toBe('1.0.3')
    expect((await api.post('/sandbox/app-version', { version: '9.9.9' })).status).toBe(200)
    expect(await version()).toBe('9.9.9')
    expect((await api.post('/sandbox/reset', {})).status).toBe(200)
    expect(await version()).toBe('1.0.3')
  })

  it("is sent without any header of the app's", async () => {
    const response = await fetch(`${sandbox.origin}${versionPath}`)
    expect(response.status).toBe(200)
  })
})

describe('the test controls', () => {
  it('reseed the database', async () => {
    // Clearing the unread count gives the reset something to undo; the 2 expected at the end is
    // the seeded count.
    await api.post('/message-api/marketplacechat/v1/shopee/sellerchat/clear_unread', {
      shop_id: 220011001,
      conversation_id: 71000000001,
    })
    await api.post('/sandbox/reset', {})
    const list = await api.get(
      '/message-api/marketplacechat/v1/shopee/sellerchat/conversations/latest?offset=0&limit=1&shop_id=220011001',
    )
    expect(list.body).toMatchObject({
      datas: [{ conversation_id: '71000000001', unread_count: 2 }],
    })
  })

  it('refuse a version that is not a text', async () => {
    expect((await api.post('/sandbox/app-version', { version: 2 })).status).toBe(400)
  })

  it('are not there unless the setting turns them on', async () => {
    // This needs a second sandbox because the shared one has the controls on. It is closed in
    // `finally`, so a failed expectation does not leave it running.
    const plain = await startTestSandbox()
    try {
      for (const path of ['/sandbox/reset', '/sandbox/app-version']) {
        // The body would be valid for the version control, so a 404 speaks for a missing route and
        // not for refused input.
        expect((await client(plain.origin).post(path, { version: '9.9.9' })).status).toBe(404)
      }
    } finally {
      await plain.close()
    }
  })
})
