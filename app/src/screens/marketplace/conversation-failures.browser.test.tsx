/*
 * Runs the same three failure cases against the Shopee and the Lazada conversation screens in a
 * real browser. Each table entry hides what differs between them: how the screen opens, its bubble
 * class, the service methods to spy on and the provider that reloads. Every test first waits for
 * messages to appear, then makes a send or a load fail and checks what the seller still sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LazadaChatMessageProvider } from '../../providers/lazada-chat-message-provider'
import type { ProviderRegistry } from '../../providers/provider-registry'
import { ShopeeChatMessageProvider } from '../../providers/shopee-chat-message-provider'
import { RequestError } from '../../services/http-request'
import { LazadaServices } from '../../services/lazada-services'
import { ShopeeServices } from '../../services/shopee-services'
import { renderScreen } from '../../testing/render-screen'
import { LazadaChatMessageScreen } from '../lazada/lazada-chat-message-screen'
import { ShopeeChatMessageScreen } from '../shopee/shopee-chat-message-screen'

// Demo conversations of the test stack's sandbox, opened with a buyer (Shopee) or a seller
// (Lazada) that is not theirs: the messages load, and the sandbox refuses every send.
const marketplaces = [
  {
    name: 'Shopee',
    open: () =>
      renderScreen(
        <ShopeeChatMessageScreen
          buyerName="somchai.k"
          shopId={220011001}
          shopName="ร้านดีมอล Official"
          conversationId="71000000001"
          buyerId={1}
        />,
      ),
    bubble: '.shopee-bubble',
    // A function, so that the spy is installed only in the test that calls it. It has no
    // replacement behaviour, so an unexpected send would still reach the service as well as being
    // recorded.
    sendText: () => vi.spyOn(ShopeeServices, 'postShopeeSendMessage'),
    // Only the next load is rejected. Later calls fall through to the real method, which is what
    // lets the retry succeed.
    failNextLoad: () =>
      vi
        .spyOn(ShopeeServices, 'getConversationMessage')
        .mockRejectedValueOnce(new RequestError('transport', 'No reply in time')),
    // Reloads through the registry returned with the rendered screen, so the provider behind that
    // screen is the one that fails.
    reload: (registry: ProviderRegistry) =>
      registry.read(ShopeeChatMessageProvider).getChatMessageData(),
  },
  {
    name: 'Lazada',
    open: () =>
      renderScreen(
        <LazadaChatMessageScreen
          title="สมชาย ใจดี"
          sellerId={100200302}
          name="DeeMall Lazada Flagship"
          sessionId="100200301_3000000001"
          lastMessageId=""
          buyerId={3000000001}
        />,
      ),
    bubble: '.lazada-bubble',
    sendText: () => vi.spyOn(LazadaServices, 'sendMessage'),
    failNextLoad: () =>
      vi
        .spyOn(LazadaServices, 'getChat')
        .mockRejectedValueOnce(new RequestError('transport', 'No reply in time')),
    reload: (registry: ProviderRegistry) =>
      registry.read(LazadaChatMessageProvider).getChatMessageData(),
  },
] as const

// Puts the real service methods and `console.log` back, so that no spy or unused rejection leaks
// into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Resolves only once at least one bubble is drawn, so a failure set up afterwards cannot hit the
 * first load.
 */
async function openWithMessages(marketplace: (typeof marketplaces)[number]) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const rendered = await marketplace.open()
  await expect
    .poll(() => rendered.screen.container.querySelectorAll(marketplace.bubble).length)
    .toBeGreaterThan(0)
  const composer = rendered.screen.getByRole('textbox', { name: 'ข้อความ' })
  // The exact match keeps out other buttons whose names merely contain this short word.
  const send = rendered.screen.getByRole('button', { name: 'ส่ง', exact: true })
  return { ...rendered, composer, send }
}

describe.each(marketplaces)('the $name conversation when things fail', (marketplace) => {
  it('keeps a text the backend refuses in the composer and says so', async () => {
    const { screen, composer, send } = await openWithMessages(marketplace)
    await composer.fill('ส่งพรุ่งนี้ค่ะ')

    await send.click()

    await expect.element(screen.getByText('เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!')).toBeVisible()
    await expect.element(composer).toHaveValue('ส่งพรุ่งนี้ค่ะ')
    // `query()` looks once without retrying, so this comes after the two waiting checks, when the
    // send has already ended.
    expect(screen.getByRole('progressbar').query()).toBeNull()
  })

  it('counts near the limit, and sends neither a text past it nor white space', async () => {
    const { screen, composer, send } = await openWithMessages(marketplace)
    const sendText = marketplace.sendText()

    // 3,600 is exactly nine tenths of 4,000, the first length at which the count shows; 3,599
    // would show nothing. 4,001 is the first length past the limit, as 4,000 itself may still be
    // sent.
    await composer.fill('ก'.repeat(3600))
    await expect.element(screen.getByText('3,600/4,000')).toBeVisible()
    await composer.fill('ก'.repeat(4001))
    await expect.element(screen.getByText('ข้อความยาวเกิน 4,000 ตัวอักษร ส่งไม่ได้')).toBeVisible()
    await send.click()
    await composer.fill('  \n ')
    await send.click()

    await expect.element(composer).toHaveValue('  \n ')
    // One check covers both clicks, the over-long text and the white space, because the spy was
    // installed before either.
    expect(sendText).not.toHaveBeenCalled()
  })

  it('keeps its messages when a reload fails, says so, and loads again on "ลองใหม่"', async () => {
    const { screen, registry } = await openWithMessages(marketplace)
    // The list draws the bubbles in range, and the range may still grow or shrink a frame later
    // as they are measured: the newest one standing is what says the messages were kept.
    const bubbles = () => [...screen.container.querySelectorAll(marketplace.bubble)]
    // Read before the failure is set up, to have a text to compare with after the reload.
    const newest = bubbles().at(-1)?.textContent
    marketplace.failNextLoad()

    // The reload has to resolve even though its request is rejected; if the provider passed the
    // error on, the test would stop here.
    await marketplace.reload(registry)

    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).toBeVisible()
    expect(bubbles().at(-1)?.textContent).toBe(newest)
    await screen.getByRole('button', { name: 'ลองใหม่' }).click()
    // The notice goes away only after a load that works, which the retry gets because the single
    // rejection has been used up.
    await expect.element(screen.getByText('โหลดไม่สำเร็จ')).not.toBeInTheDocument()
  })
})
