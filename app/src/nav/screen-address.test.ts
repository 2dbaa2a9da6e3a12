/*
 * Checks that screen addresses survive being written, read back and carried in the page URL, and
 * that malformed ones are refused. Conversation and order addresses are parsed strictly, so a near
 * miss gives undefined and not a wrong screen. The last cases join them to the URL fragment.
 */
import { describe, expect, it } from 'vitest'
import { addressOfFragment, urlOfAddress } from '../platform/browser-history'
import {
  addressBelow,
  addressesOnTheWay,
  conversationAddress,
  conversationOfAddress,
  orderOfAddress,
} from './screen-address'

describe('screen addresses', () => {
  it('names a conversation in one address and reads it back, whatever its id holds', () => {
    const conversation = { marketplace: 'lazada', shopId: 101, conversationId: 'S/1 ?#x' } as const
    const address = conversationAddress(conversation)
    expect(address).toBe('/lazada/101/S%2F1%20%3F%23x')
    expect(conversationOfAddress(address)).toEqual(conversation)
  })

  // Shop 0 fails the pattern's leading 1-9, the broken percent sequence makes decodeURIComponent
  // throw, and the last shop number is too large for a number to hold exactly.
  it.each([
    '/shopee/11',
    '/shopee/0/5001',
    '/shopee/11/5001/orders',
    '/tiktok/11/5001',
    '/shopee/11/%E0%A4%A',
    '/shopee/99999999999999999/5001',
  ])('reads no conversation from %s', (address) => {
    expect(conversationOfAddress(address)).toBeUndefined()
  })

  it('reads the order and its conversation from an order address', () => {
    expect(orderOfAddress('/shopee/11/5001/order/2412ABC')).toEqual({
      conversation: { marketplace: 'shopee', shopId: 11, conversationId: '5001' },
      orderId: '2412ABC',
    })
    // Just one part may stand between the shop and "/order/", so the extra "orders" breaks the
    // match.
    expect(orderOfAddress('/shopee/11/5001/orders/order/2412ABC')).toBeUndefined()
  })

  it.each([
    ['/', 'orders', '/orders'],
    ['/shopee/11/5001', 'orders', '/shopee/11/5001/orders'],
    ['/shopee/11/5001', '/lazada/101/S-1', '/lazada/101/S-1'],
  ])('puts a screen opened from %s with %s at %s', (parent, segment, address) => {
    expect(addressBelow(parent, segment)).toBe(address)
  })

  // The query is cut off before the path is split and put back on the last entry; "/" has no
  // parts, so its list is empty.
  it('lists the addresses on the way to a deep one, the query staying with the last', () => {
    expect(addressesOnTheWay('/shopee/11/5001/order/A?x=1')).toEqual([
      '/shopee',
      '/shopee/11',
      '/shopee/11/5001',
      '/shopee/11/5001/order',
      '/shopee/11/5001/order/A?x=1',
    ])
    expect(addressesOnTheWay('/')).toEqual([])
  })

  // The root adds no fragment, and an empty fragment reads back as "/", so both rows make the
  // round trip.
  it.each([
    ['/shopee/11/5001', '/app/?v=2#/shopee/11/5001'],
    ['/', '/app/?v=2'],
  ])('carries %s in the fragment of the page URL', (address, url) => {
    expect(urlOfAddress(address, { pathname: '/app/', search: '?v=2' })).toBe(url)
    expect(addressOfFragment(new URL(url, 'http://host').hash)).toBe(address)
  })

  it.each(['', '#', '#top'])('takes the fragment %j as the root', (hash) => {
    expect(addressOfFragment(hash)).toBe('/')
  })
})
