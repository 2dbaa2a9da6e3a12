/*
 * Checks the markers as read through env, the list tracking in markers, and the shared client. The
 * tests run on one copy of the module state and never reset it, so the first has to come before
 * any other write. Reading through the namespace gives the latest value at each expect.
 */
import { describe, expect, it } from 'vitest'
import * as env from './env'
import * as markers from './markers'

describe('the process-wide markers and client', () => {
  it('start empty and 0, and each event writes its values together', () => {
    expect([env.currentScreen, env.currentShopId, env.currentPeerId]).toEqual(['', 0, 0])

    env.setCurrentScreen('shopee_chat', 11, 9001)
    expect([env.currentScreen, env.currentShopId, env.currentPeerId]).toEqual([
      'shopee_chat',
      11,
      9001,
    ])

    // Closing the shop filter keeps the shop id as it was.
    env.setCurrentScreenKeepingShop('shopee_home', 0)
    expect([env.currentScreen, env.currentShopId, env.currentPeerId]).toEqual([
      'shopee_home',
      11,
      0,
    ])

    env.setCurrentScreen('lazada_home', 0, 0)
    expect([env.currentScreen, env.currentShopId, env.currentPeerId]).toEqual(['lazada_home', 0, 0])
  })

  it('keep the list that came beside last while the one it follows is still leaving', () => {
    const shopeeLeaves = markers.standBeside('shopee_home')
    const lazadaLeaves = markers.standBeside('lazada_home')
    shopeeLeaves()
    expect(markers.currentListBeside).toBe('lazada_home')
    // A repeated leave must do nothing: without that guard, lastIndexOf would give -1 and
    // splice(-1, 1) would drop lazada_home.
    shopeeLeaves()
    expect(markers.currentListBeside).toBe('lazada_home')
    lazadaLeaves()
    expect(markers.currentListBeside).toBe('')
  })

  it('creates the one real-time client on first use', () => {
    expect(env.chatClient()).toBe(env.chatClient())
  })
})
