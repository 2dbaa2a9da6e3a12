import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ShopeeStickerData } from '../../utilities/shopee-sticker-data'
import { type ShopeeSendServices, ShopeeSendFlows } from './shopee-send-flows'

const photo = new File(['png'], 'photo.png', { type: 'image/png' })
/**
 * The least an accepted upload needs: `success` as a boolean and the address under
 * `datas.response.url`.
 */
const uploaded = { success: true, datas: { response: { url: 'http://media.test/p.png' } } }

/** The order of everything that happened: requests, pauses and reloads. */
function setUp(overrides: Partial<ShopeeSendServices> = {}) {
  const events: string[] = []
  // Builds a service that notes its name and arguments and reports success. Files are noted by
  // name, so `photo` reads as "photo.png".
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      events.push(`${name} ${args.map((arg) => (arg instanceof File ? arg.name : arg)).join(' ')}`)
      return '{"success": true}'
    }
  const services: ShopeeSendServices = {
    postShopeeSendMessage: record('text'),
    postShopeeSendImage: record('image'),
    postShopeeSendMessageProduct: record('item'),
    postShopeeSendMessageOrder: record('order'),
    postShopeeSendSticker: record('sticker'),
    // Written out because this reply is an object, where the other services answer with JSON text.
    sendImage: async (...args) => {
      await record('upload')(...args)
      return uploaded
    },
    ...overrides,
  }
  // Notes the length instead of waiting, so the tests take no real time.
  const pause = async (ms: number) => {
    events.push(`pause ${ms}`)
  }
  const flows = new ShopeeSendFlows(11, 9001, () => events.push('reload'), services, pause)
  return { flows, events }
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued. Photo and sticker sends report
 * their outcome before the reload has run, so the tests let it happen first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Vitest runs the returned function after each test, which gives the console back.
beforeEach(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => log.mockRestore()
})

describe('the sends of a Shopee conversation', () => {
  it('sends a text as it stands, empty too, and waits 1 s', async () => {
    const { flows, events } = setUp()
    await flows.sendText('')
    // The space at the end is where the empty text was joined. A text send asks for no reload.
    expect(events).toEqual(['text 11 9001 ', 'pause 1000'])
  })

  it('lets a text that fails in transport reject, without a pause', async () => {
    const { flows, events } = setUp({
      postShopeeSendMessage: () => Promise.reject(new TypeError('Failed to fetch')),
    })
    await expect(flows.sendText('hi')).rejects.toThrow('Failed to fetch')
    expect(events).toEqual([])
  })

  // The rows stop one step earlier each time. Only a boolean `true` counts as success, so the text
  // "true" is refused; an accepted upload without an address fails before the image message;
  // without a file not even the upload is asked for.
  it.each([
    [
      'a picked photo',
      photo,
      uploaded,
      'sent',
      ['upload 11 photo.png', 'image 11 9001 http://media.test/p.png', 'pause 1500', 'reload'],
    ],
    ['a refused upload', photo, { success: false, datas: {} }, 'refused', ['upload 11 photo.png']],
    [
      'an upload with "success" as a text',
      photo,
      { success: 'true' },
      'refused',
      ['upload 11 photo.png'],
    ],
    [
      'an upload reply without its address',
      photo,
      { success: true, datas: {} },
      'failed',
      ['upload 11 photo.png'],
    ],
    ['a cancelled picker', undefined, uploaded, 'cancelled', []],
  ])('sends %s as far as it goes', async (_case, picked, reply, outcome, expected) => {
    // The replacement has to note the upload itself, since it takes the place of the recording
    // one.
    const { flows, events } = setUp({
      sendImage: async (shopId, file) => {
        events.push(`upload ${shopId} ${file?.name}`)
        return reply
      },
    })
    expect(await flows.sendPhoto(picked)).toBe(outcome)
    await settle()
    expect(events).toEqual(expected)
  })

  it('sends nothing when the upload fails in transport', async () => {
    const { flows, events } = setUp({
      sendImage: () => Promise.reject(new Error('Photo upload refused: 413')),
    })
    expect(await flows.sendPhoto(photo)).toBe('failed')
    expect(events).toEqual([])
  })

  it('sends a sticker with its id and pack, and reloads 1.5 s after the send returned', async () => {
    const { flows, events } = setUp()
    const goGo = ShopeeStickerData[3]!.find((sticker) => sticker.th === 'Go Go')!
    expect(await flows.sendSticker(goGo)).toBe(true)
    await settle()
    // The id stays text, so its leading zeros reach the request.
    expect(events).toEqual(['sticker 11 9001 0007 shogi_2021_pack_2', 'pause 1500', 'reload'])
  })

  it('reloads nothing after a sticker that fails in transport', async () => {
    const { flows, events } = setUp({
      postShopeeSendSticker: () => Promise.reject(new Error('offline')),
    })
    expect(await flows.sendSticker(ShopeeStickerData[0]![0]!)).toBe(false)
    await settle()
    expect(events).toEqual([])
  })

  // No `settle` here: these sends finish only after their pause and reload, so awaiting them is
  // enough.
  it.each([
    ['product', (flows: ShopeeSendFlows) => flows.sendProduct('0123'), 'item 11 9001 0123'],
    [
      'order',
      (flows: ShopeeSendFlows) => flows.sendOrder('2512200001'),
      'order 11 9001 2512200001',
    ],
  ])('sends a %s card, waits 1 s and reloads', async (_kind, send, request) => {
    const { flows, events } = setUp()
    await send(flows)
    expect(events).toEqual([request, 'pause 1000', 'reload'])
  })
})
