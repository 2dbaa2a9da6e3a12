/*
 * Checks which reload, if any, a publication starts for a given set of screen markers.
 * Publications are built as bytes and passed to routePublication with targets that record their
 * calls instead of fetching, so a case compares the returned name with what was really started.
 * The tables cover the screen in front, then a list standing beside a conversation, then data that
 * does not decode. The last two tests replace single targets to see that slow, rejecting and
 * throwing reloads do not hold up the routing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  type Reload,
  type ReloadTargets,
  routePublication,
  type ScreenMarkers,
} from './publication-routing'

const utf8 = new TextEncoder()

/** The backend's form: the UTF-8 text of a JSON string holding the event object. */
function twiceEncoded(event: object): Uint8Array {
  return utf8.encode(JSON.stringify(JSON.stringify(event)))
}

/**
 * The outer layer decodes to an object where decodeChatEvent asks for a string, so such a
 * publication is dropped even when its ids match the open conversation.
 */
function onceEncoded(event: object): Uint8Array {
  return utf8.encode(JSON.stringify(event))
}

const shopeeList: ScreenMarkers = { screen: 'shopee_home', shopId: 0, peerId: 0, listBeside: '' }
/**
 * Shop 11 with buyer 88 is the open conversation: an event for 11 and 88 reloads it, one for 11
 * and 89 does not.
 */
const shopeeChat: ScreenMarkers = { screen: 'shopee_chat', shopId: 11, peerId: 88, listBeside: '' }
const lazadaList: ScreenMarkers = { screen: 'lazada_home', shopId: 0, peerId: 0, listBeside: '' }
const lazadaChat: ScreenMarkers = {
  screen: 'lazada_chat',
  shopId: 101,
  peerId: 5001,
  listBeside: '',
}
/**
 * The ids are 0 here, and the event tried against these markers carries 0 and 0 too, so equal ids
 * alone must not start a reload when no screen is named.
 */
const nothingYet: ScreenMarkers = { screen: '', shopId: 0, peerId: 0, listBeside: '' }

function recordingTargets() {
  const started: Reload[] = []
  // The name is pushed during the call itself, not in a promise callback, so a test can read the
  // started list as soon as routePublication returns.
  const record = (reload: Reload) => () => {
    started.push(reload)
    return Promise.resolve()
  }
  const targets: ReloadTargets = {
    reloadShopeeChatList: record('reloadShopeeChatList'),
    reloadShopeeConversation: record('reloadShopeeConversation'),
    reloadLazadaChatList: record('reloadLazadaChatList'),
    reloadLazadaConversation: record('reloadLazadaConversation'),
  }
  return { targets, started }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('routePublication', () => {
  // Each row gives a publication, the markers and the reload expected. Together they fix the
  // rules: the presence of "shop_id" makes an event a Shopee one, even when it is null and Lazada
  // ids stand next to it; a list reloads for any event of its own platform; a conversation reloads
  // only when both ids match as numbers.
  it.each<[string, Uint8Array, ScreenMarkers, Reload | undefined]>([
    [
      'a Shopee event for the open conversation reloads it',
      twiceEncoded({ shop_id: 11, from_id: 88 }),
      shopeeChat,
      'reloadShopeeConversation',
    ],
    [
      'the same Shopee event encoded once is dropped',
      onceEncoded({ shop_id: 11, from_id: 88 }),
      shopeeChat,
      undefined,
    ],
    [
      'a Shopee event of another buyer leaves the conversation alone',
      twiceEncoded({ shop_id: 11, from_id: 89 }),
      shopeeChat,
      undefined,
    ],
    [
      'a Shopee event whose ids are texts of digits never matches',
      twiceEncoded({ shop_id: '11', from_id: '88' }),
      shopeeChat,
      undefined,
    ],
    [
      'a Shopee event without "from_id" never matches',
      twiceEncoded({ shop_id: 11 }),
      shopeeChat,
      undefined,
    ],
    [
      'any Shopee event reloads the Shopee list in front, whatever its shop and sender',
      twiceEncoded({ shop_id: 999, from_id: 1 }),
      shopeeList,
      'reloadShopeeChatList',
    ],
    [
      'a "shop_id" of null still makes it a Shopee event',
      twiceEncoded({ shop_id: null, seller_id: 101, buyer_id: 5001 }),
      shopeeList,
      'reloadShopeeChatList',
    ],
    [
      'a Shopee event while the Lazada list is in front does nothing',
      twiceEncoded({ shop_id: 11, from_id: 88 }),
      lazadaList,
      undefined,
    ],
    [
      'a Lazada event while the Shopee list is in front does nothing',
      twiceEncoded({ seller_id: 101, buyer_id: 5001 }),
      shopeeList,
      undefined,
    ],
    [
      'a Lazada event reloads the Lazada list in front',
      twiceEncoded({ seller_id: 7, buyer_id: 8 }),
      lazadaList,
      'reloadLazadaChatList',
    ],
    [
      'a Lazada event for the open conversation reloads it',
      twiceEncoded({ seller_id: 101, buyer_id: 5001 }),
      lazadaChat,
      'reloadLazadaConversation',
    ],
    [
      'a Lazada "seller_id" given as text never matches the open conversation',
      twiceEncoded({ seller_id: '101', buyer_id: 5001 }),
      lazadaChat,
      undefined,
    ],
    [
      'a Lazada event for the Shopee conversation with the same ids does nothing',
      twiceEncoded({ seller_id: 11, buyer_id: 88 }),
      shopeeChat,
      undefined,
    ],
    [
      'an event before any screen wrote its markers does nothing',
      twiceEncoded({ shop_id: 0, from_id: 0 }),
      nothingYet,
      undefined,
    ],
  ])('%s', (_case, data, markers, expected) => {
    const { targets, started } = recordingTargets()
    expect(routePublication(data, markers, targets)).toBe(expected)
    // Comparing the whole list also catches a second reload started next to the expected one,
    // which the returned name would not show.
    expect(started).toEqual(expected ? [expected] : [])
  })

  // On a wide screen the list the conversation was opened from stays in sight beside it.
  it.each<[string, ScreenMarkers, object, Reload | undefined]>([
    [
      'another Shopee buyer reloads the Shopee list beside',
      { ...shopeeChat, listBeside: 'shopee_home' },
      { shop_id: 11, from_id: 89 },
      'reloadShopeeChatList',
    ],
    [
      "another Shopee shop's buyer reloads the Shopee list beside",
      { ...shopeeChat, listBeside: 'shopee_home' },
      { shop_id: 12, from_id: 88 },
      'reloadShopeeChatList',
    ],
    [
      "the open Shopee conversation's buyer reloads only the conversation",
      { ...shopeeChat, listBeside: 'shopee_home' },
      { shop_id: 11, from_id: 88 },
      'reloadShopeeConversation',
    ],
    [
      'another Shopee buyer leaves the conversation alone when no list stands beside',
      shopeeChat,
      { shop_id: 11, from_id: 89 },
      undefined,
    ],
    [
      'a Lazada event leaves the Shopee list beside alone',
      { ...shopeeChat, listBeside: 'shopee_home' },
      { seller_id: 11, buyer_id: 89 },
      undefined,
    ],
    [
      'another Lazada buyer reloads the Lazada list beside',
      { ...lazadaChat, listBeside: 'lazada_home' },
      { seller_id: 101, buyer_id: 5002 },
      'reloadLazadaChatList',
    ],
    [
      "the open Lazada conversation's buyer reloads only the conversation",
      { ...lazadaChat, listBeside: 'lazada_home' },
      { seller_id: 101, buyer_id: 5001 },
      'reloadLazadaConversation',
    ],
    [
      'another Lazada buyer leaves the conversation alone when no list stands beside',
      lazadaChat,
      { seller_id: 101, buyer_id: 5002 },
      undefined,
    ],
    [
      'a Shopee event leaves the Lazada list beside alone',
      { ...lazadaChat, listBeside: 'lazada_home' },
      { shop_id: 101, from_id: 5002 },
      undefined,
    ],
  ])('%s', (_case, markers, event, expected) => {
    // With the Shopee list beside conversation 11/88, an event for 11/89 reloads the list and one
    // for 11/88 only the conversation. The exact comparison of started below shows that the two
    // are never reloaded together for one event.
    const { targets, started } = recordingTargets()
    expect(routePublication(twiceEncoded(event), markers, targets)).toBe(expected)
    expect(started).toEqual(expected ? [expected] : [])
  })

  // The rows fail at successive layers: 0xff cannot occur in UTF-8, "shop_id=11" is no JSON, 11
  // parses but is no string, and the inner texts are either broken JSON or hold a list or null
  // instead of an object. The last row is no byte array, which is why the data is typed as
  // unknown.
  it.each<[string, unknown]>([
    ['not UTF-8', new Uint8Array([0x22, 0xff, 0xfe, 0x22])],
    ['not JSON', utf8.encode('shop_id=11')],
    ['a JSON number, not a string', utf8.encode('11')],
    ['a string that is not JSON', utf8.encode(JSON.stringify('{shop_id: 11'))],
    ['a string holding a list, not an object', twiceEncoded([{ shop_id: 11 }])],
    ['a string holding null', utf8.encode(JSON.stringify('null'))],
    ['not bytes at all', { shop_id: 11 }],
  ])('drops a publication that is %s, and routes the next one as usual', (_case, data) => {
    const { targets, started } = recordingTargets()
    // The Shopee list reloads for any Shopee event, so no reload here can only mean that the data
    // was dropped.
    expect(routePublication(data, shopeeList, targets)).toBeUndefined()
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Publication skipped'))

    routePublication(twiceEncoded({ shop_id: 11, from_id: 88 }), shopeeList, targets)
    // A single entry shows both that the good publication got through and that the bad one started
    // nothing.
    expect(started).toEqual(['reloadShopeeChatList'])
  })

  it('starts the reload without waiting, and a failing reload is only logged', async () => {
    let finish: () => void = () => {}
    const { targets } = recordingTargets()
    // This reload stays open until finish is called at the end, so the name returned below cannot
    // have waited for it.
    targets.reloadShopeeChatList = () => new Promise<void>((resolve) => (finish = resolve))
    targets.reloadLazadaChatList = () => Promise.reject(new Error('network down'))

    expect(routePublication(twiceEncoded({ shop_id: 1 }), shopeeList, targets)).toBe(
      'reloadShopeeChatList',
    )
    routePublication(twiceEncoded({ seller_id: 1 }), lazadaList, targets)
    // The rejection is handled in a later promise callback, after routePublication has returned,
    // so the log line has to be waited for.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'ChatClient...reloadLazadaChatList...Error: network down',
      ),
    )
    finish()
  })

  it('logs a state object that cannot be looked up, and keeps routing', () => {
    const { targets, started } = recordingTargets()
    // This target throws before it returns a promise, so handling rejections alone would not be
    // enough: the error would leave routePublication and the Lazada event below would not be
    // reached. The log is written during the call and needs no waiting.
    targets.reloadShopeeChatList = () => {
      throw new Error('ShopeeChatListProvider is not registered above the screens')
    }
    routePublication(twiceEncoded({ shop_id: 1 }), shopeeList, targets)
    routePublication(twiceEncoded({ seller_id: 1 }), lazadaList, targets)
    expect(console.log).toHaveBeenCalledWith(
      'ChatClient...reloadShopeeChatList...Error: ShopeeChatListProvider is not registered above the screens',
    )
    expect(started).toEqual(['reloadLazadaChatList'])
  })
})
