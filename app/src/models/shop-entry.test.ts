/*
 * Checks how reply texts become shop entries, registered ids and the authorization link. Each case
 * hands a literal JSON text to one reader, so parsing, shape checks and id conversion run together
 * without a request. The accepted id type differs by marketplace and by reply, yet ids always come
 * out as text, which is what lets directory entries and registered ids be compared.
 */
import { describe, expect, it } from 'vitest'
import {
  readAuthorizationLink,
  readLazadaRegisteredIds,
  readLazadaShopEntries,
  readShopeeRegisteredIds,
  readShopeeShopEntries,
} from './shop-entry'

describe('shop directory entries', () => {
  it('reads Shopee integer ids as decimal text, with the avatar and role when given', () => {
    const reply = JSON.stringify({
      data: [
        { shop_id: 11, shop_name: 'Alpha', shop_image: 'http://cdn/a.png', role: 'owner' },
        { shop_id: 22, shop_name: 'Beta', shop_image: null, role: 'admin' },
      ],
    })
    // The null avatar of shop 22 and a missing one both end as an empty text, so `shopImage` is a
    // string in every entry.
    expect(readShopeeShopEntries(reply)).toEqual([
      { shopId: '11', shopName: 'Alpha', shopImage: 'http://cdn/a.png', role: 'owner' },
      { shopId: '22', shopName: 'Beta', shopImage: '', role: 'admin' },
    ])
  })

  it.each([
    [
      'a Shopee id given as text',
      () => readShopeeShopEntries('{"data":[{"shop_id":"11","shop_name":"A"}]}'),
      'not an integer',
    ],
    [
      'a Lazada id given as a number',
      () => readLazadaShopEntries('{"data":[{"shop_id":101,"shop_name":"A"}]}'),
      'not a text',
    ],
    ['a reply that is no JSON', () => readLazadaShopEntries('<html>'), 'not JSON'],
    ['a reply without a "data" list', () => readShopeeShopEntries('{"data":{}}'), 'not a list'],
  ])('fails on %s', (_case, read, message) => {
    // Each row holds a function instead of a result, so the error is raised inside `expect`;
    // `toThrow` with a text only asks that the message contains it.
    expect(read).toThrow(message)
  })
})

describe('registration lists', () => {
  it.each([
    [
      'Shopee ids, numbers or texts',
      () => readShopeeRegisteredIds('{"datas":[{"shop_id":11},{"shop_id":"22"}]}'),
      ['11', '22'],
    ],
    [
      'a Lazada reply with "success" true',
      () => readLazadaRegisteredIds('{"success":true,"datas":[{"seller_id":101}]}'),
      ['101'],
    ],
    [
      'a Lazada reply with "success" false',
      () => readLazadaRegisteredIds('{"success":false,"datas":[{"seller_id":101}]}'),
      [],
    ],
    [
      'a Lazada reply without "success"',
      () => readLazadaRegisteredIds('{"datas":[{"seller_id":101}]}'),
      [],
    ],
    [
      'a Lazada reply with an empty "datas"',
      () => readLazadaRegisteredIds('{"success":true,"datas":[]}'),
      [],
    ],
  ])('reads %s', (_case, read, ids) => {
    // The rows with "success" false or absent still list seller 101, so their empty result can
    // only come from the flag, which must be exactly true.
    expect(read()).toEqual(ids)
  })

  it('fails on a registration reply that is a reason phrase', () => {
    // An empty list here would pass for "no shop is registered", so an unreadable reply has to
    // throw.
    expect(() => readShopeeRegisteredIds('Not Found')).toThrow('not JSON')
  })
})

describe('the authorization link', () => {
  it('is the text "datas"', () => {
    expect(
      readAuthorizationLink('{"success":true,"datas":"http://127.0.0.1/register/shopee"}'),
    ).toBe('http://127.0.0.1/register/shopee')
    expect(() => readAuthorizationLink('{"datas":{"url":"x"}}')).toThrow('"datas" is not a text')
  })
})
