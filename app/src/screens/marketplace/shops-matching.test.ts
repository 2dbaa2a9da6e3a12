/*
 * Tests the shop search on one fixed list: `shopsMatching` for the rows that stay, and
 * `noShopMatches` for when the page may say that nothing was found.
 */
import { describe, expect, it } from 'vitest'
import type { ShopEntry } from '../../providers/shop-filter-state'
import { noShopMatches, shopsMatching } from './shops-matching'

const entry = (shopId: string, shopName: string): ShopEntry => ({
  shopId,
  shopName,
  shopImage: '',
  role: 'owner',
  registered: false,
})
const entries = [
  entry('all', 'All Shops (3)'),
  entry('11', 'DeeMall Gadget Store'),
  entry('22', 'ร้านดีมอล Official'),
  entry('33', 'ดีมอล Outlet'),
]

describe('the shop search', () => {
  // The all-shops row stays because of its id, not its name: "zzz" keeps it too, and "shops",
  // found in its name alone, brings up no other row.
  it.each([
    ['nothing typed', '', ['all', '11', '22', '33']],
    ['a Thai word', 'ดีมอล', ['all', '22', '33']],
    ['another case and blanks around', '  gadget ', ['all', '11']],
    ['a name that no shop has', 'zzz', ['all']],
    ['a word of the all-shops row only', 'shops', ['all']],
  ])('with %s keeps the all-shops row first', (_case, search, ids) => {
    expect(shopsMatching(entries, search).map((shop) => shop.shopId)).toEqual(ids)
  })

  // A lone blank counts as nothing typed. While loading the answer is false even for "zzz", since
  // a matching shop could still arrive.
  it.each([
    ['a name that no shop has', 'zzz', false, true],
    ['a word of the all-shops row only', 'shops', false, true],
    ['a name one shop has', 'outlet', false, false],
    ['nothing typed', ' ', false, false],
    // The shops may still come.
    ['a name that no shop has yet', 'zzz', true, false],
  ])('with %s says that no shop matches: %s', (_case, search, loading, none) => {
    expect(noShopMatches(entries, search, loading)).toBe(none)
  })
})
