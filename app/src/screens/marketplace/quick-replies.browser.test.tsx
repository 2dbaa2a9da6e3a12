/*
 * Covers quick replies in the two places a seller meets them: offered in a conversation's composer
 * after a "/", and kept on the screen that edits them. Both groups start from a provider registry
 * filled beforehand. The composer tests draw a whole Shopee conversation screen over stubbed
 * services, and one of them goes on from the list to the editing screen. Controls are found by
 * role and Thai label, so a changed label fails these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { appStateObjects } from '../../providers/app-state-objects'
import { ProviderRegistry } from '../../providers/provider-registry'
import { QuickReplies, quickReplyCount } from '../../providers/quick-replies'
import { ShopeeServices } from '../../services/shopee-services'
import { renderScreen } from '../../testing/render-screen'
import { shopeeReply } from '../../testing/shopee-fixtures'
import { colors } from '../../utilities/styles'
import { ShopeeChatMessageScreen } from '../shopee/shopee-chat-message-screen'
import { QuickRepliesScreen } from './quick-replies-screen'

/** A registry whose quick replies hold these texts, as a seller's saved ones. */
function registryWith(texts: readonly string[]) {
  const registry = new ProviderRegistry(appStateObjects)
  // Texts enter through the same `add` the screen uses, and its verdict is not looked at, so they
  // must be ones it accepts.
  for (const text of texts) registry.read(QuickReplies).add(text)
  return registry
}

/**
 * The second and third contain "ส่ง"; the first has "สั่ง", which differs by a vowel mark, so
 * typing "ส่ง" leaves exactly two.
 */
const saved = ['ขอบคุณที่สั่งซื้อค่ะ', 'สินค้ามีพร้อมส่งค่ะ', 'จัดส่งภายใน 2 วันค่ะ']

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // With this call and the next one stubbed, the conversation opens without messages and neither
  // goes to the network.
  vi.spyOn(ShopeeServices, 'postShopeeReadMessage').mockResolvedValue('{}')
  vi.spyOn(ShopeeServices, 'getConversationMessage').mockResolvedValue(shopeeReply([]))
})
afterEach(() => vi.restoreAllMocks())

async function openConversation(texts = saved) {
  // Spied on without a mocked result, since it serves to tell whether a message was sent.
  const send = vi.spyOn(ShopeeServices, 'postShopeeSendMessage')
  const rendered = await renderScreen(
    <ShopeeChatMessageScreen
      buyerName="somchai.k"
      shopId={220011001}
      shopName="ร้านดีมอล"
      conversationId="71000000001"
      buyerId={51000001}
    />,
    { registry: registryWith(texts) },
  )
  const composer = rendered.screen.getByRole('textbox', { name: 'ข้อความ' })
  // `userEvent.keyboard` types into whatever has the focus, so the composer must be clicked first.
  await userEvent.click(composer)
  return { ...rendered, composer, send }
}

describe('the quick replies in the composer', () => {
  it('open on a "/", narrow as the seller types, and Enter puts the highlighted one in unsent', async () => {
    const { screen, composer, send } = await openConversation()
    await userEvent.keyboard('/')
    // A locator is looked up anew at each use, so this one also serves after the list has
    // narrowed. The last option is the entry that leads to the editing screen, not a reply.
    const options = screen.getByRole('listbox', { name: 'ข้อความตอบกลับด่วน' }).getByRole('option')
    // Waits for the list to appear; the `elements()` below reads what is there at once, without
    // retrying.
    await expect.element(options.first()).toHaveTextContent(saved[0]!)
    expect(options.elements().map((option) => option.textContent)).toEqual([
      ...saved,
      'จัดการข้อความตอบกลับด่วน',
    ])

    await userEvent.keyboard('ส่ง')
    expect(options.elements().map((option) => option.textContent)).toEqual([
      saved[1],
      saved[2],
      'จัดการข้อความตอบกลับด่วน',
    ])
    // One ArrowDown goes from the first match, saved[1], to saved[2], so the first match has to be
    // highlighted already.
    await userEvent.keyboard('{ArrowDown}{Enter}')
    // The reply replaces the typed "/ส่ง" as a whole and waits in the composer for the seller to
    // send it.
    await expect.element(composer).toHaveValue(saved[2])
    expect(screen.getByRole('listbox').query()).toBeNull()
    expect(send).not.toHaveBeenCalled()
  })

  it('put a tapped one in, and Escape shuts them until the text changes', async () => {
    const { screen, composer } = await openConversation()
    await userEvent.keyboard('/')
    await userEvent.keyboard('{Escape}')
    await expect.element(screen.getByRole('listbox')).not.toBeInTheDocument()
    // Escape leaves the "/" in place, so the composer now holds "/ขอบ" and the list opens again
    // with the matching reply.
    await userEvent.keyboard('ขอบ')
    await screen.getByRole('option', { name: saved[0] }).click()
    await expect.element(composer).toHaveValue(saved[0])
    // The tap lands on an option, so the focus has to be back in the composer for typing to go on.
    await expect.element(composer).toHaveFocus()
  })

  it('say when none is saved, and their last entry opens the screen that keeps them', async () => {
    const { screen } = await openConversation([])
    await userEvent.keyboard('/')
    await expect.element(screen.getByText('ยังไม่มีข้อความตอบกลับด่วน')).toBeVisible()
    // The managing entry is offered even with no reply saved, so a first one can be added from
    // here.
    await screen.getByRole('option', { name: 'จัดการข้อความตอบกลับด่วน' }).click()
    await expect.element(screen.getByRole('textbox', { name: 'ข้อความตอบกลับด่วนใหม่' })).toBeVisible()
  })
})

describe('the quick replies screen', () => {
  const openScreen = (texts: readonly string[] = []) =>
    renderScreen(<QuickRepliesScreen color={colors.shopeeOrange} />, {
      registry: registryWith(texts),
    })
  // Takes a snapshot without waiting. A row being edited would give undefined, as its form has no
  // paragraph.
  const rowTexts = (screen: Awaited<ReturnType<typeof openScreen>>['screen']) =>
    screen
      .getByRole('list', { name: 'ข้อความตอบกลับด่วน' })
      .getByRole('listitem')
      .elements()
      .map((row) => row.querySelector('p')?.textContent)

  it('adds, edits, moves and, once confirmed, deletes a reply', async () => {
    const { screen } = await openScreen(['แรก'])
    await screen.getByRole('textbox', { name: 'ข้อความตอบกลับด่วนใหม่' }).fill('ที่สอง')
    await screen.getByRole('button', { name: 'เพิ่ม' }).click()
    // Waiting for the new count makes sure the second row is there before `last()` looks for its
    // buttons.
    await expect.element(screen.getByText('บันทึกไว้ 2/50 ข้อความ')).toBeVisible()

    // The added reply stands at the end, hence `last()` here and for the move up.
    await screen.getByRole('button', { name: 'แก้ไข' }).last().click()
    await screen.getByRole('textbox', { name: 'แก้ไขข้อความตอบกลับด่วน' }).fill('ที่สอง แก้แล้ว')
    await screen.getByRole('button', { name: 'บันทึก' }).click()
    await screen.getByRole('button', { name: 'เลื่อนขึ้น' }).last().click()
    expect(rowTexts(screen)).toEqual(['ที่สอง แก้แล้ว', 'แรก'])
    // The focus stays on the moved reply's buttons; at the top the twin takes it.
    await expect.element(screen.getByRole('button', { name: 'เลื่อนลง' }).first()).toHaveFocus()

    // Cancels first, to show that both rows survive, then goes through the same dialog again and
    // confirms.
    await screen.getByRole('button', { name: 'ลบ' }).first().click()
    await screen.getByRole('button', { name: 'ยกเลิก' }).click()
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument()
    expect(rowTexts(screen)).toHaveLength(2)
    await screen.getByRole('button', { name: 'ลบ' }).first().click()
    // Looked up inside the dialog, because the rows behind it have delete buttons of the same
    // name.
    await screen.getByRole('alertdialog').getByRole('button', { name: 'ลบ' }).click()
    // The removal runs after the alert's promise settles, so the snapshot has to be retried until
    // the row is gone.
    await vi.waitFor(() => expect(rowTexts(screen)).toEqual(['แรก']))
  })

  it('refuses a reply past 1,000 characters, and a new one past 50', async () => {
    // Starts at 49, one below the limit, so that a single render can show the length check first
    // and then the fiftieth reply filling the list.
    const { screen } = await openScreen(
      Array.from({ length: quickReplyCount - 1 }, (_, n) => `${n}`),
    )
    const field = screen.getByRole('textbox', { name: 'ข้อความตอบกลับด่วนใหม่' })
    // "ก" is one UTF-16 unit, so this is exactly one past the limit.
    await field.fill('ก'.repeat(1001))
    await expect.element(screen.getByText('ข้อความยาวเกิน 1,000 ตัวอักษร')).toBeVisible()
    await expect.element(screen.getByRole('button', { name: 'เพิ่ม' })).toBeDisabled()

    // `fill` replaces the overlong text, which enables the add button again; the reply it adds is
    // the one that disables the field.
    await field.fill('ข้อความที่ห้าสิบ')
    await screen.getByRole('button', { name: 'เพิ่ม' }).click()
    await expect.element(screen.getByText(/^ครบ 50 ข้อความแล้ว/)).toBeVisible()
    await expect.element(field).toBeDisabled()
  })
})
