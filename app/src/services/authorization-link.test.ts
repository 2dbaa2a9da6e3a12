/*
 * Runs one pair of tests against both services' `getAuthorizationLink`, with a recording server
 * standing in for the backend. Each table row pairs a call with the path it must request, so both
 * services are held to the same request and the same treatment of an error page.
 */
import { describe, expect, it, vi } from 'vitest'
import { seenRequest, startPreferences } from '../testing/service-fixtures'
import { recordingServerForEachTest } from '../testing/service-target'
import { LazadaServices } from './lazada-services'
import { ShopeeServices } from './shopee-services'

// Vitest hoists this call above the imports, so the factory loads its helper with an import of its
// own.
vi.mock('../utilities/settings', async (importOriginal) => {
  const { settingsAimedAtTarget } = await import('../testing/service-target')
  return settingsAimedAtTarget(await importOriginal<object>())
})

const server = recordingServerForEachTest()

describe.each([
  [
    'ShopeeServices',
    () => ShopeeServices.getAuthorizationLink(),
    '/message-api/marketplace/v1/shopee/velmo_chat/shop/auth_partner',
  ],
  [
    'LazadaServices',
    () => LazadaServices.getAuthorizationLink(),
    '/message-api/marketplace/v1/lazada/velmo_chat/oauth/authorize',
  ],
])('%s.getAuthorizationLink', (_service, call, path) => {
  it('asks bare, without the stored access token, and hands back the reply text', async () => {
    // With a token in the store, the empty header list below shows it was left out, not merely
    // absent.
    await startPreferences({ token: 'secret-id-token' })
    server.reply({ status: 200, body: '{"datas": "http://auth/page"}' })
    await expect(call()).resolves.toBe('{"datas": "http://auth/page"}')
    expect(server.requests.map(seenRequest)).toEqual([
      { method: 'GET', url: path, headers: [], body: '' },
    ])
  })

  it('fails as a refusal on an error page, which is no link to open', async () => {
    server.reply({ status: 500, body: '<html>boom</html>' })
    await expect(call()).rejects.toMatchObject({ failure: 'refused', status: 500 })
  })
})
