/*
 * Checks how Shopee and Lazada product pages become records of one common shape. Two builders make
 * a valid product per marketplace, each test overrides the fields it is about, and `page` wraps
 * the products as a reply text. The cases cover products left out for lack of a picture, Lazada's
 * decimal stock, and which replies fail as a whole or read as empty.
 */
import { describe, expect, it } from 'vitest'
import { readLazadaProductPage, readShopeeProductPage } from './product-record'

/**
 * The given fields are spread last, so they replace the defaults; a null passed in stays in the
 * reply as null.
 */
const shopeeProduct = (fields: Record<string, unknown>) => ({
  shopee_product_id: '12345',
  shopee_product_name: 'Tee',
  product_main_image: 'http://cdn/tee.png',
  shopee_price: 250,
  shopee_stock: 3,
  shopee_sku: 'TEE-1',
  ...fields,
})

const lazadaProduct = (fields: Record<string, unknown>) => ({
  lazada_product_id: '777',
  lazada_product_name: 'Kettle',
  product_main_image: 'http://cdn/kettle.png',
  price: 690.5,
  quantity: 5.0,
  seller_sku: 'KET-1',
  ...fields,
})

const page = (...products: object[]) => JSON.stringify({ data: products })

describe('product pages', () => {
  it('reads a Shopee page in reply order and leaves out products without a main picture', () => {
    // Product 2 has a null picture and product 3 lacks the key altogether; both must be left out
    // without failing the page.
    const reply = page(
      shopeeProduct({ shopee_product_id: '1' }),
      shopeeProduct({ shopee_product_id: '2', product_main_image: null }),
      (({ product_main_image: _, ...rest }) => rest)(shopeeProduct({ shopee_product_id: '3' })),
      shopeeProduct({ shopee_product_id: '4' }),
    )
    const { products, entryCount } = readShopeeProductPage(reply)
    // Four products are listed and two kept. Counting only the kept ones would make a full page
    // look shorter than the one asked for.
    expect(entryCount).toBe(4)
    expect(products).toEqual([
      {
        productId: '1',
        name: 'Tee',
        imageUrl: 'http://cdn/tee.png',
        price: 250,
        quantity: 3,
        sku: 'TEE-1',
      },
      expect.objectContaining({ productId: '4' }),
    ])
  })

  // The cut goes toward zero, so -2.5 gives -2, where rounding down would give -3.
  it.each([
    ['5.0 reads 5', 5.0, 5],
    ['3.7 is cut to 3', 3.7, 3],
    ['-2.5 is cut to -2', -2.5, -2],
    ['0.0 is 0', 0.0, 0],
    ['-0.5 is 0, not -0', -0.5, 0],
    ['an absent quantity stays absent', null, undefined],
  ])('reads a Lazada quantity: %s', (_case, quantity, expected) => {
    const [product] = readLazadaProductPage(page(lazadaProduct({ quantity }))).products
    expect(product?.quantity).toBe(expected)
    // toBe already tells 0 from -0, as it compares with Object.is; this states the rule outright
    // for every row.
    expect(Object.is(product?.quantity, -0)).toBe(false)
  })

  it('reads the Lazada keys', () => {
    expect(readLazadaProductPage(page(lazadaProduct({}))).products).toEqual([
      {
        productId: '777',
        name: 'Kettle',
        imageUrl: 'http://cdn/kettle.png',
        price: 690.5,
        quantity: 5,
        sku: 'KET-1',
      },
    ])
  })

  // A Shopee stock of 1.5 fails the page, while a Lazada quantity of 3.7 is cut to 3, because the
  // two use different number readers.
  it.each([
    ['a text that is not JSON', () => readShopeeProductPage('Unauthorized'), 'not JSON'],
    ['a reply without "data"', () => readShopeeProductPage('{}'), '"data" is missing'],
    [
      'a stock that is a decimal',
      () => readShopeeProductPage(page(shopeeProduct({ shopee_stock: 1.5 }))),
      'entry 1: "shopee_stock" is not an integer',
    ],
    [
      'the refused Lazada request',
      () => readLazadaProductPage(undefined),
      'the product list was refused',
    ],
  ])('fails the whole page on %s', (_case, read, message) => {
    expect(read).toThrow(message)
  })

  // The "status" and "msg" keys are not looked at: an empty "data" list is enough for a valid
  // page.
  it('reads the decodable failure text of a refused Shopee request as an empty page', () => {
    expect(readShopeeProductPage('{"status": false, "msg": {"m": 1}, "data": []}')).toEqual({
      products: [],
      entryCount: 0,
    })
  })
})
