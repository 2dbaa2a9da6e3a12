import { describe, expect, it } from 'vitest'
import { readBuildSettings } from './build-settings'

describe('readBuildSettings', () => {
  it('points at the local stack with no variable set, the emulator excepted', () => {
    const settings = readBuildSettings({})
    expect(settings).toMatchObject({
      messageApiBase: 'http://127.0.0.1:8300/message-api',
      shopApiBase: 'http://127.0.0.1:8300/shop-api',
      realtimeServerUrl: 'ws://127.0.0.1:8400/connection/websocket',
      pushServiceUrl: 'http://127.0.0.1:8300/push',
      authEmulatorUrl: undefined,
      requestTimeLimitMs: 15_000,
      shopeeTextLimit: 4000,
      lazadaTextLimit: 4000,
      shopeeLongWaitMs: 12 * 3_600_000,
      lazadaLongWaitMs: 12 * 3_600_000,
    })
  })

  it.each([
    [
      'VITE_MESSAGE_API_BASE',
      'https://chat.example.com/api/',
      'messageApiBase',
      'https://chat.example.com/api',
    ],
    ['VITE_SHOP_API_BASE', 'http://10.0.0.2:8080//', 'shopApiBase', 'http://10.0.0.2:8080'],
    [
      'VITE_REALTIME_SERVER_URL',
      'wss://rt.example.com/connection/websocket/',
      'realtimeServerUrl',
      'wss://rt.example.com/connection/websocket',
    ],
    [
      'VITE_SHOPEE_STICKER_BASE',
      'https://cdn.example.com/s/',
      'shopeeStickerBase',
      'https://cdn.example.com/s',
    ],
    [
      'VITE_PUSH_SERVICE_URL',
      'https://push.example.com/',
      'pushServiceUrl',
      'https://push.example.com',
    ],
    ['VITE_PUSH_SERVICE_URL', '', 'pushServiceUrl', ''],
    [
      'VITE_AUTH_EMULATOR_URL',
      'http://127.0.0.1:19099/',
      'authEmulatorUrl',
      'http://127.0.0.1:19099',
    ],
    ['VITE_AUTH_EMULATOR_URL', '', 'authEmulatorUrl', undefined],
    ['VITE_AUTH_EMULATOR_URL', 'off', 'authEmulatorUrl', undefined],
    // A page and a picture are whole addresses: their slash is theirs.
    [
      'VITE_DOWNLOAD_PAGE_URL',
      'https://example.com/get/?app=velmo',
      'downloadPageUrl',
      'https://example.com/get/?app=velmo',
    ],
    [
      'VITE_DEFAULT_ITEM_IMAGE_URL',
      'https://cdn.example.com/item.png',
      'defaultItemImageUrl',
      'https://cdn.example.com/item.png',
    ],
    ['VITE_REQUEST_TIME_LIMIT_MS', '30000', 'requestTimeLimitMs', 30_000],
    ['VITE_SHOPEE_TEXT_LIMIT', '1000', 'shopeeTextLimit', 1000],
    ['VITE_LAZADA_TEXT_LIMIT', '2000', 'lazadaTextLimit', 2000],
    ['VITE_SHOPEE_LONG_WAIT_HOURS', '24', 'shopeeLongWaitMs', 24 * 3_600_000],
    ['VITE_LAZADA_LONG_WAIT_HOURS', '1.5', 'lazadaLongWaitMs', 5_400_000],
  ] as const)('takes %s=%s as %s %s', (variable, value, setting, expected) => {
    expect(readBuildSettings({ [variable]: value })[setting]).toBe(expected)
  })

  it.each([
    ['VITE_MESSAGE_API_BASE', '127.0.0.1:8300/message-api', 'is not an absolute address'],
    ['VITE_MESSAGE_API_BASE', '/message-api', 'is not an absolute address'],
    ['VITE_SHOP_API_BASE', 'ftp://files.example.com', 'the scheme must be http or https'],
    ['VITE_SHOP_API_BASE', 'javascript:alert(1)', 'the scheme must be http or https'],
    [
      'VITE_REALTIME_SERVER_URL',
      'https://rt.example.com/connection/websocket',
      'the scheme must be ws or wss',
    ],
    ['VITE_LAZADA_STICKER_BASE', 'https://cdn.example.com/s?size=2', 'has a query or fragment'],
    ['VITE_AUTH_EMULATOR_URL', 'on', 'is not an absolute address'],
    [
      'VITE_PUSH_SERVICE_URL',
      'https://user:secret@push.example.com',
      'must not carry a user name or password',
    ],
    ['VITE_DOWNLOAD_PAGE_URL', 'data:text/html,hello', 'the scheme must be http or https'],
    ...['0', '-5', '1.5', '15s', '1e4'].map((value): [string, string, string] => [
      'VITE_REQUEST_TIME_LIMIT_MS',
      value,
      'is not a whole number of at least 1',
    ]),
    ['VITE_SHOPEE_TEXT_LIMIT', '0', 'is not a whole number of at least 1'],
    ['VITE_LAZADA_TEXT_LIMIT', '4k', 'is not a whole number of at least 1'],
    ['VITE_LAZADA_TEXT_LIMIT', '-1', 'is not a whole number of at least 1'],
    ...['0', '-2', '12h', ' 12'].map((value): [string, string, string] => [
      'VITE_SHOPEE_LONG_WAIT_HOURS',
      value,
      'not a number of hours above 0',
    ]),
  ])('refuses %s=%s, naming the variable', (variable, value, reason) => {
    expect(() => readBuildSettings({ [variable]: value })).toThrow(`${variable}`)
    expect(() => readBuildSettings({ [variable]: value })).toThrow(reason)
  })
})
