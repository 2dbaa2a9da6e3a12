/*
 * Renders the conversation screen in a browser and checks its markers, message order, failed
 * sending and way back. The ShopeeServices methods it relies on are replaced by spies, which must
 * be set before openConversation, because mounting the screen already marks the conversation read
 * and loads its messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '../../services/http-request'
import { ShopeeServices } from '../../services/shopee-services'
import { renderScreen } from '../../testing/render-screen'
import { shopeeMessageEntry, shopeeReply } from '../../testing/shopee-fixtures'
import * as env from '../../utilities/env'
import { ShopeeChatMessageScreen } from './shopee-chat-message-screen'

const conversation = {
  buyerName: 'somchai.k',
  shopId: 220011001,
  shopName: 'ร้านดีมอล Official',
  conversationId: '71000000001',
  buyerId: 51000001,
}

// The spies sit on the shared ShopeeServices object, so without this one test's replies would
// carry over into the next.
afterEach(() => {
  vi.restoreAllMocks()
})

function openConversation() {
  return renderScreen(<ShopeeChatMessageScreen {...conversation} />)
}

describe('the Shopee conversation screen', () => {
  it('sets the markers, marks the conversation read and shows its messages newest at the bottom', async () => {
    const read = vi.spyOn(ShopeeServices, 'postShopeeReadMessage').mockResolvedValue('{}')
    vi.spyOn(ShopeeServices, 'getConversationMessage').mockResolvedValue(
      shopeeReply([
        shopeeMessageEntry({ chat_text: 'newest', created_timestamp: 1_766_000_100 }),
        shopeeMessageEntry({ chat_text: 'oldest' }),
      ]),
    )
    const { screen } = await openConversation()
    // Read through the namespace import, whose live bindings give the markers' present values.
    expect([env.currentScreen, env.currentShopId, env.currentPeerId]).toEqual([
      'shopee_chat',
      220011001,
      51000001,
    ])
    await expect.element(screen.getByText('newest')).toBeVisible()
    const top = (text: string) => screen.getByText(text).element().getBoundingClientRect().top
    // The reply lists the newest message first and the screen reverses it, so the newest must have
    // the larger distance from the top.
    expect(top('newest')).toBeGreaterThan(top('oldest'))
    // The conversation's id is a string in the props but goes to the service as a number.
    expect(read).toHaveBeenCalledWith(220011001, 71000000001)
  })

  it('keeps the text and says so when it cannot be sent', async () => {
    vi.spyOn(ShopeeServices, 'postShopeeReadMessage').mockResolvedValue('{}')
    vi.spyOn(ShopeeServices, 'getConversationMessage').mockResolvedValue(shopeeReply([]))
    vi.spyOn(ShopeeServices, 'postShopeeSendMessage').mockRejectedValue(
      new RequestError('transport', 'Failed to fetch'),
    )
    const { screen } = await openConversation()
    // The screen holds this text back while messages load, so waiting for it lets the load end
    // before typing starts.
    await expect.element(screen.getByText('- ไม่พบข้อมูล -')).toBeVisible()
    const composer = screen.getByRole('textbox', { name: 'ข้อความ' })
    await composer.fill('ส่งพรุ่งนี้ค่ะ')
    await screen.getByRole('button', { name: 'ส่ง', exact: true }).click()
    await expect.element(screen.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ')).toBeVisible()
    await expect.element(composer).toHaveValue('ส่งพรุ่งนี้ค่ะ')
    // query() gives null where element() would throw, so it can show that no busy indicator is
    // left after the failure.
    expect(screen.getByRole('progressbar').query()).toBeNull()
  })

  it('sets the list markers before it closes by its back arrow', async () => {
    vi.spyOn(ShopeeServices, 'postShopeeReadMessage').mockResolvedValue('{}')
    vi.spyOn(ShopeeServices, 'getConversationMessage').mockResolvedValue(shopeeReply([]))
    const { screen } = await openConversation()
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeVisible()
    // The conversation is the only screen here, so the arrow has nothing to close.
    await screen.getByRole('button', { name: 'Back' }).click()
    // Back resets the markers before it asks the navigation to close, so they change even with
    // nothing to close.
    expect([env.currentScreen, env.currentShopId, env.currentPeerId]).toEqual(['shopee_home', 0, 0])
  })
})
