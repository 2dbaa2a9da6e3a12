import { describe, expect, it } from 'vitest'
import { ShopeeChatMessageProvider } from '../../providers/shopee-chat-message-provider'
import { renderScreen } from '../../testing/render-screen'
import * as env from '../../utilities/env'
import { ShopeeChatScreen } from './shopee-chat-screen'

// The demo seller's three Shopee shops, as sign-in stores them; the list comes from the sandbox.
const demoShops = {
  shopee_shop: '220011001,220011002,220011003',
  shopee_shop_name:
    '[{"shop_id": 220011001, "shop_name": "ร้านดีมอล Official"},{"shop_id": 220011002, "shop_name": "DeeMall Gadget Store"},{"shop_id": 220011003, "shop_name": "ดีมอล Outlet \\"ลดล้าง\\""}]',
}

function openList(preferences: Record<string, string> = demoShops) {
  return renderScreen(<ShopeeChatScreen />, { preferences })
}

const markers = () => [env.currentScreen, env.currentShopId, env.currentPeerId]

describe('the Shopee list screen', () => {
  it('titles all shops with their count and lists the conversations with their shop names', async () => {
    const { screen } = await openList()
    await expect.element(screen.getByText('All Shops (3)')).toBeVisible()
    await expect
      .element(screen.getByText('ร้านดีมอล Official', { exact: true }).first())
      .toBeVisible()
    expect(markers()).toEqual(['shopee_home', 0, 0])
  })

  it('shows the empty state, still titled, for a seller without Shopee shops', async () => {
    const { screen } = await openList({ shopee_shop: '', shopee_shop_name: '[]' })
    await expect.element(screen.getByText('All Shops (0)')).toBeVisible()
    await expect.element(screen.getByText('- ไม่พบข้อมูล -')).toBeVisible()
  })

  it('sets the markers for the conversation, and back to the list after the system back', async () => {
    const { screen, history, registry } = await openList()
    const firstRow = screen.getByRole('button').filter({ hasText: '|' }).first()
    await firstRow.click()
    await expect.element(screen.getByRole('textbox', { name: 'ข้อความ' })).toBeVisible()
    const open = registry.read(ShopeeChatMessageProvider).getSnapshot().conversationId
    expect(open).not.toBe('')
    expect(markers()).toEqual(['shopee_chat', expect.any(Number), expect.any(Number)])
    expect(env.currentShopId).toBeGreaterThan(0)

    history.back()
    await expect.element(screen.getByText('All Shops (3)')).toBeVisible()
    await expect.poll(markers).toEqual(['shopee_home', 0, 0])
    expect(registry.read(ShopeeChatMessageProvider).getSnapshot().conversationId).toBe('')
  })
})
