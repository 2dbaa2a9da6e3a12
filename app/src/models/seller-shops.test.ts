/*
 * Checks how the stored shop texts of a seller are read for Lazada and Shopee. The table gives
 * each text to both readers, because the same text can mean different things to them: "(101,202)"
 * lists two Lazada shops but is unreadable as Shopee's. Each result is compared together with its
 * shop count, and the last tests cover the error wording and reading both texts from one store.
 */
import { describe, expect, it } from 'vitest'
import { ReadError } from './reader-kit'
import {
  readLazadaShopList,
  readSellerShops,
  readShopeeShopList,
  shopCount,
  type StoredShopList,
} from './seller-shops'

const unreadable = 'unreadable'
/**
 * The constant keeps its literal type, so comparing a result with it leaves a StoredShopList that
 * shopCount can take.
 */
type Read = StoredShopList | typeof unreadable

function readOrFailure(read: () => StoredShopList): Read {
  try {
    return read()
  } catch (error) {
    // Only a ReadError counts as unreadable. Anything else is thrown again, so a crash such as a
    // TypeError fails the row and cannot match it.
    if (error instanceof ReadError) return unreadable
    throw error
  }
}

/**
 * Called without ids it gives a list of no shops, which is a different result from a cleared or an
 * absent one.
 */
const listed = (...ids: number[]): StoredShopList => ({ kind: 'listed', ids })
const absent: StoredShopList = { kind: 'absent' }
const cleared: StoredShopList = { kind: 'cleared' }

describe('the stored shop texts', () => {
  // Each form as the writers store it (and a few they never write), read as either marketplace's
  // text, with the count that titles and filters show.
  it.each<[string, string | undefined, Read, number | undefined, Read, number | undefined]>([
    ['two Shopee shops', '11,22', listed(11, 22), 2, listed(11, 22), 2],
    ['one Shopee shop', '11', listed(11), 1, listed(11), 1],
    ['two Lazada shops', '(101,202)', listed(101, 202), 2, unreadable, undefined],
    ['one Lazada shop', '(101)', listed(101), 1, unreadable, undefined],
    ['a seller without Lazada shops', ')', listed(), 0, listed(), 0],
    ['what sign-out leaves (and no Shopee shops)', '', cleared, 0, listed(), 0],
    ['nothing stored', undefined, absent, undefined, absent, undefined],
    ['blanks around the ids', '( 101 , 202 )', listed(101, 202), 2, unreadable, undefined],
    ['a piece that is no id', '(101,x)', unreadable, undefined, unreadable, undefined],
    ['an empty piece', '11,,22', unreadable, undefined, unreadable, undefined],
    [
      'an id too large to carry',
      '(99999999999999999999)',
      unreadable,
      undefined,
      unreadable,
      undefined,
    ],
  ])('%s: %j', (_case, stored, lazada, lazadaCount, shopee, shopeeCount) => {
    const lazadaRead = readOrFailure(() => readLazadaShopList(stored))
    const shopeeRead = readOrFailure(() => readShopeeShopList(stored))
    expect(lazadaRead).toEqual(lazada)
    expect(shopeeRead).toEqual(shopee)
    // An unreadable text has no count, so shopCount is skipped for it. Of the readable results, a
    // cleared one counts 0 and an absent one gives undefined.
    expect(lazadaRead === unreadable ? undefined : shopCount(lazadaRead)).toBe(lazadaCount)
    expect(shopeeRead === unreadable ? undefined : shopCount(shopeeRead)).toBe(shopeeCount)
  })

  it('names the key whose text does not read', () => {
    expect(() => readLazadaShopList('(101,x)')).toThrow(
      '"lazada_shop" holds a piece that is no shop id',
    )
    // A semicolon does not separate ids. The message carries the key, which tells the two
    // marketplaces' texts apart.
    expect(() => readShopeeShopList('11;22')).toThrow(
      '"shopee_shop" holds a piece that is no shop id',
    )
  })

  it('reads both marketplaces from one opened store', () => {
    const values = new Map([
      ['lazada_shop', '(101,202)'],
      ['shopee_shop', '11,22,33'],
    ])
    // An object with getString is enough of a store here.
    expect(readSellerShops({ getString: (key) => values.get(key) })).toEqual({
      lazada: listed(101, 202),
      shopee: listed(11, 22, 33),
    })
  })
})
