/*
 * Checks the Shopee and Lazada order readers, for lists and for single orders, by passing them
 * JSON reply texts and comparing the records or the error messages. The shared item objects feed
 * both halves, and tests spread or parametrize them to vary one value. The list cases pin which
 * values may be absent and which end the reading; the details cases pin how numbers and texts
 * become display text.
 */
import { describe, expect, it } from 'vitest'
import { readLazadaOrderDetails, readShopeeOrderDetails } from './order-details-record'
import { readLazadaOrderList, readShopeeOrderList } from './order-record'

/**
 * Price and quantity are numbers here, so the expected "259" and "2" prove the conversion to text.
 */
const shopeeItem = {
  product_main_image: 'http://cdn/tee.png',
  item_name: 'Tee',
  item_price: 259,
  item_sku: 'TEE-1',
  quantity: 2,
}

/**
 * The price is a text here, unlike the Shopee item's, and the name and SKU sit under different
 * keys. Only the status varies, since the order takes its own status from its items.
 */
const lazadaItem = (status: string) => ({
  status,
  product_main_image: 'http://cdn/kettle.png',
  product_name: 'Kettle',
  item_price: '690.50',
  shop_sku: 'KET-1',
  quantity: 1,
})

describe('order lists', () => {
  // The three items cover a whole number, a decimal and a quantity that is already text. The item
  // price turns into text while the order total stays the number 1250, because the list reads it
  // with optionalNumber.
  it('reads a Shopee order with three items, values shown as they come', () => {
    const reply = JSON.stringify({
      data: [
        {
          ordersn: '2412AB',
          status: 'READY_TO_SHIP',
          create_time: 'Tue, 03 Dec 2024 10:15:00 GMT',
          total_price: 1250,
          detail: [
            shopeeItem,
            { ...shopeeItem, item_price: 12.5 },
            { ...shopeeItem, quantity: '3' },
          ],
        },
      ],
    })
    const [order] = readShopeeOrderList(reply)
    expect(order).toEqual({
      orderNumber: '2412AB',
      status: 'READY_TO_SHIP',
      createdAt: 'Tue, 03 Dec 2024 10:15:00 GMT',
      total: 1250,
      items: [
        { imageUrl: 'http://cdn/tee.png', name: 'Tee', price: '259', sku: 'TEE-1', quantity: '2' },
        expect.objectContaining({ price: '12.5' }),
        expect.objectContaining({ quantity: '3' }),
      ],
    })
  })

  // With pending first and shipped second the order is pending, so later items have no say. An
  // empty list gives an undefined status and does not throw.
  it.each([
    ['pending then shipped', [lazadaItem('pending'), lazadaItem('shipped')], 'pending'],
    ['no items', [], undefined],
  ])("gives a Lazada order its first item's status: %s", (_case, item, status) => {
    const reply = JSON.stringify({
      data: [{ order_id: '7788', created_at: 'x', total_price: 690.5, item }],
    })
    // The items are only checked to be a list here; their values are not compared.
    expect(readLazadaOrderList(reply)[0]).toEqual(
      expect.objectContaining({ orderNumber: '7788', status, items: expect.any(Array) }),
    )
  })

  it('leaves values the seller only reads absent when they are missing', () => {
    // An empty object is a valid item, as each of its keys is optional. A missing picture becomes
    // an empty text, while the other values become undefined.
    const [order] = readShopeeOrderList('{"data":[{"ordersn":"A1","detail":[{}]}]}')
    expect(order).toEqual({
      orderNumber: 'A1',
      status: undefined,
      createdAt: undefined,
      total: undefined,
      items: [
        { imageUrl: '', name: undefined, price: undefined, sku: undefined, quantity: undefined },
      ],
    })
  })

  // The order id is the one key whose absence fails a list. A total of "9" is refused even though
  // it looks numeric, whereas the details readers accept a text total.
  it.each([
    ['a reason phrase', () => readShopeeOrderList('Not Found'), 'not JSON'],
    [
      'an order without its number',
      () => readShopeeOrderList('{"data":[{"status":"x"}]}'),
      'entry 1: "ordersn" is missing',
    ],
    [
      'a Lazada order without its id',
      () => readLazadaOrderList('{"data":[{"item":[]}]}'),
      '"order_id" is missing',
    ],
    [
      'a total that is a text',
      () => readLazadaOrderList('{"data":[{"order_id":"1","total_price":"9"}]}'),
      '"total_price" is not a number',
    ],
    [
      'a price that is an object',
      () => readShopeeOrderList('{"data":[{"ordersn":"1","detail":[{"item_price":{}}]}]}'),
      '"item_price" is neither',
    ],
  ])('fails the list on %s', (_case, read, message) => {
    // The reader is passed uncalled so that expect can catch its error. A string given to toThrow
    // has to occur somewhere in the message, so the rows hold only the telling fragment.
    expect(read).toThrow(message)
  })
})

describe('order details', () => {
  it('reads a Shopee order, the payment values as they come', () => {
    const reply = JSON.stringify({
      data: {
        ordersn: '2412AB',
        status: 'COMPLETED',
        payment_method: 'COD',
        phone: '0812345678',
        shopee_full_address: '99 Sukhumvit, Bangkok 10110',
        all_item_price: 518,
        shipping_fee: 40.5,
        total_price: '558.50',
        detail: [shopeeItem],
      },
    })
    // The total sent as "558.50" keeps its trailing zero, which a trip through a number would
    // lose; 518 and 40.5 take their plain decimal form.
    expect(readShopeeOrderDetails(reply)).toEqual({
      orderNumber: '2412AB',
      status: 'COMPLETED',
      paymentMethod: 'COD',
      phone: '0812345678',
      fullAddress: '99 Sukhumvit, Bangkok 10110',
      allItemPrice: '518',
      shippingFee: '40.5',
      totalPrice: '558.50',
      items: [expect.objectContaining({ name: 'Tee', price: '259' })],
    })
  })

  it('reads a Lazada order with its receiver, address parts and first item status', () => {
    const reply = JSON.stringify({
      data: {
        order_id: '7788',
        payment_method: 'Card',
        receiver_name: 'Nok',
        phone: '0899',
        address_shipping_address1: '1 Rama IV',
        address_shipping_city: 'Bangkok',
        address_shipping_post_code: 10500,
        price: 690.5,
        shipping_fee: 40,
        total_price: 730.5,
        item: [lazadaItem('shipped'), lazadaItem('pending')],
      },
    })
    // The order sends no status of its own: "shipped" comes from the first of its two items. The
    // post code arrives as the number 10500 and is expected as text.
    expect(readLazadaOrderDetails(reply)).toEqual(
      expect.objectContaining({
        orderNumber: '7788',
        status: 'shipped',
        receiverName: 'Nok',
        address1: '1 Rama IV',
        city: 'Bangkok',
        postCode: '10500',
        price: '690.5',
        shippingFee: '40',
        totalPrice: '730.5',
      }),
    )
  })

  // A details reply needs one object under "data", so even an empty list fails. The phone is read
  // as strict text, so 81 throws, while a numeric post code is accepted.
  it.each([
    ['a reason phrase', () => readShopeeOrderDetails('Not Found'), 'not JSON'],
    [
      'a "data" list in place of one order',
      () => readLazadaOrderDetails('{"data":[]}'),
      '"data" is not an object',
    ],
    [
      'a phone that is a number',
      () => readShopeeOrderDetails('{"data":{"phone":81}}'),
      '"phone" is not a text',
    ],
  ])('fails on %s', (_case, read, message) => {
    expect(read).toThrow(message)
  })
})
