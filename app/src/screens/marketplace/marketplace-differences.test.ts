/*
 * Pins down where the Shopee and Lazada screens agree and differ, by calling the functions that
 * turn shop entries and order details into what is shown. Nothing is rendered: plain records go in
 * and the resulting looks, rows and totals are compared. The two order fixtures are shared, and
 * the case for absent values works on a changed copy.
 */
import { describe, expect, it } from 'vitest'
import type { LazadaOrderDetails, ShopeeOrderDetails } from '../../models/order-details-record'
import type { ShopEntry } from '../../providers/shop-filter-state'
import { lazadaOrderDetailsView } from '../lazada/lazada-order-details-view'
import { lazadaShopItemLook } from '../lazada/lazada-shop-item-look'
import { shopeeOrderDetailsView } from '../shopee/shopee-order-details-view'
import { shopeeShopItemLook } from '../shopee/shopee-shop-item-look'

/**
 * Only the id and the registration flag vary between the cases; `undefined` stands for an entry
 * that carries no flag at all.
 */
const entry = (shopId: string, registered: boolean | undefined): ShopEntry => ({
  shopId,
  shopName: 'Shop',
  shopImage: '',
  role: 'owner',
  registered,
})

describe('shop rows on each marketplace', () => {
  // The looks are computed while this table is built, before any case runs, so a look function
  // that throws stops the whole file from being collected instead of failing one case.
  it.each([
    [
      'Shopee all-shops row, which has no flag',
      shopeeShopItemLook(entry('all', undefined)),
      { registered: false, subtitle: undefined, register: false, choosable: true },
    ],
    [
      'Shopee registered shop',
      shopeeShopItemLook(entry('11', true)),
      {
        registered: true,
        subtitle: { text: 'Online', tone: 'green' },
        register: false,
        choosable: true,
      },
    ],
    [
      'Shopee unregistered shop',
      shopeeShopItemLook(entry('22', false)),
      {
        registered: false,
        subtitle: { text: 'ยังไม่ได้ลงทะเบียน', tone: 'grey' },
        register: true,
        choosable: false,
      },
    ],
    [
      'Lazada all-shops row, which counts as registered',
      lazadaShopItemLook(entry('all', true)),
      { registered: true, subtitle: undefined, register: false, choosable: true },
    ],
    [
      'Lazada registered shop',
      lazadaShopItemLook(entry('101', true)),
      {
        registered: true,
        subtitle: { text: 'ลงทะเบียนแล้ว', tone: 'green' },
        register: false,
        choosable: true,
      },
    ],
    [
      'Lazada unregistered shop, which can still be chosen',
      lazadaShopItemLook(entry('202', false)),
      {
        registered: false,
        subtitle: { text: 'ยังไม่ได้ลงทะเบียน', tone: 'grey' },
        register: true,
        choosable: true,
      },
    ],
  ])('%s', (_case, look, expected) => {
    // `toEqual` treats a key holding `undefined` like a missing one, so a look may leave
    // `subtitle` out altogether.
    expect(look).toEqual(expected)
  })
})

const shopeeDetails: ShopeeOrderDetails = {
  orderNumber: '2412AB',
  status: 'COMPLETED',
  paymentMethod: 'COD',
  phone: '0812345678',
  fullAddress: '99 Sukhumvit',
  allItemPrice: '518',
  shippingFee: '40',
  totalPrice: '558',
  items: [],
}

/**
 * The address comes in three parts here, where the Shopee record has it in one string. The amounts
 * are strings and add up: 690.5 + 40.5 = 731.
 */
const lazadaDetails: LazadaOrderDetails = {
  orderNumber: '7788',
  status: 'shipped',
  paymentMethod: 'Card',
  receiverName: 'Nok',
  phone: '0899',
  address1: '1 Rama IV',
  city: 'Bangkok',
  postCode: '10500',
  price: '690.5',
  shippingFee: '40.5',
  totalPrice: '731',
  items: [],
}

/**
 * Keeps label and value only, so a row's other fields, such as `wraps`, do not affect the
 * comparisons, while the order of the rows still does.
 */
const rowsOf = (rows: { label: string; value: string }[]) =>
  rows.map((row) => [row.label, row.value])

describe('order details on each marketplace', () => {
  it('gives Shopee four customer rows and Lazada five, the two misspelt labels spelt right', () => {
    expect(rowsOf(shopeeOrderDetailsView(shopeeDetails, 'x', 'สมชาย').customerRows)).toEqual([
      ['Customer Name', 'สมชาย'],
      ['Payment Method', 'COD'],
      ['Receiver Phone Number', '0812345678'],
      ['Delivery Address', '99 Sukhumvit'],
    ])
    expect(rowsOf(lazadaOrderDetailsView(lazadaDetails, 'x', 'Nok C.').customerRows)).toEqual([
      ['Customer Name', 'Nok C.'],
      ['Payment Method', 'Card'],
      ['Receiver Name', 'Nok'],
      ['Receiver Phone Number', '0899'],
      ['Delivery Address', '1 Rama IV Bangkok 10500'],
    ])
  })

  // One whole and one fractional fee, to show that neither is rewritten: "40" does not become
  // "40.0", and "40.5" keeps its decimal.
  it.each([
    ['Shopee, fee 40', shopeeOrderDetailsView(shopeeDetails, 'x', ''), ['518', '40', '558']],
    ['Lazada, fee 40.5', lazadaOrderDetailsView(lazadaDetails, 'x', ''), ['690.5', '40.5', '731']],
  ])(
    'writes the payment values as they come, with fixed discounts: %s',
    (_case, view, [sub, fee, total]) => {
      expect(rowsOf(view.paymentRows)).toEqual([
        ['SubTotal', sub],
        ['Shipping Fee', fee],
        ['Platform Discount Total', '-0.00'],
        ['Seller Discount Total', '-0.00'],
      ])
      // The grand total is a field of its own, apart from the payment rows, because the page draws
      // it below the divider.
      expect(view.grandTotal).toBe(total)
    },
  )

  it('reads "-" for absent values and falls back to the number it was opened with', () => {
    // The keys stay present but hold `undefined`, which overrides the values spread in from the
    // shared fixture.
    const bare: LazadaOrderDetails = {
      ...lazadaDetails,
      orderNumber: undefined,
      status: undefined,
      receiverName: undefined,
      address1: undefined,
      city: 'Bangkok',
      postCode: undefined,
      shippingFee: undefined,
    }
    // The second argument is the number the page was opened with, used here because the record has
    // none. The empty third argument is the buyer's name, which must read "-" as well.
    const view = lazadaOrderDetailsView(bare, '7788', '')
    expect([view.orderNumber, view.status]).toEqual(['7788', '-'])
    expect(rowsOf(view.customerRows)).toContainEqual(['Receiver Name', '-'])
    expect(rowsOf(view.customerRows)).toContainEqual(['Customer Name', '-'])
    // Absent address parts are left out together with their separating blanks, so the city stands
    // alone.
    expect(rowsOf(view.customerRows)).toContainEqual(['Delivery Address', 'Bangkok'])
    expect(rowsOf(view.paymentRows)).toContainEqual(['Shipping Fee', '-'])
  })
})
