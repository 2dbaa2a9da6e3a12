/*
 * Holds the three stored shop texts to their exact characters, since a lost comma or an added
 * space would change what their readers receive. Each table runs through several shops or one, and
 * then none. The last case checks the escaping both as raw text and by parsing it back.
 */
import { describe, expect, it } from 'vitest'
import { lazadaShopListText, shopeeShopIdText, shopeeShopNameTable } from './shop-encodings'

describe('lazadaShopListText', () => {
  it.each([
    [['101', '202'], '(101,202)'],
    [['101'], '(101)'],
    // The removal of the last character takes the opening parenthesis: readers rely on ")".
    [[], ')'],
  ])('%j gives %s', (ids, expected) => {
    // For 101 and 202 the text grows to "(101,202,", loses its last comma and is closed with ")".
    expect(lazadaShopListText(ids)).toBe(expected)
  })
})

describe('shopeeShopIdText', () => {
  it.each([
    [[11, 22], '11,22'],
    [[11], '11'],
    [[], ''],
  ])('%j gives %j', (ids, expected) => {
    expect(shopeeShopIdText(ids)).toBe(expected)
  })
})

describe('shopeeShopNameTable', () => {
  it.each([
    [[{ shopId: 11, shopName: 'Alpha' }], '[{"shop_id": 11, "shop_name": "Alpha"}]'],
    [
      [
        { shopId: 11, shopName: 'Alpha' },
        { shopId: 22, shopName: 'ร้านเบต้า' },
      ],
      '[{"shop_id": 11, "shop_name": "Alpha"},{"shop_id": 22, "shop_name": "ร้านเบต้า"}]',
    ],
    [[], '[]'],
  ])('lays out %j exactly', (shops, expected) => {
    // The space after each colon counts: JSON.stringify on the whole array would leave it out and
    // fail here.
    expect(shopeeShopNameTable(shops)).toBe(expected)
  })

  it('escapes quotes, backslashes and control characters, and decodes to the same names', () => {
    const names = ['Bob\'s "Best" \\ Shop', 'tab\there\nnewline', '\u2028line separator']
    const table = shopeeShopNameTable(
      names.map((shopName, index) => ({ shopId: index + 1, shopName })),
    )

    expect(table).toContain('"shop_name": "Bob\'s \\"Best\\" \\\\ Shop"')
    expect(JSON.parse(table)).toEqual(
      names.map((shopName, index) => ({ shop_id: index + 1, shop_name: shopName })),
    )
  })
})
