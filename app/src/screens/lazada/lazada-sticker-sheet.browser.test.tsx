import { afterEach, describe, expect, it, vi } from 'vitest'
import { ProviderRegistry } from '../../providers/provider-registry'
import { LazadaChatMessageProvider } from '../../providers/lazada-chat-message-provider'
import { LazadaServices } from '../../services/lazada-services'
import { renderScreen } from '../../testing/render-screen'
import { LazadaStickerSheet } from './lazada-sticker-sheet'

afterEach(() => vi.restoreAllMocks())

async function openSheet() {
  const registry = new ProviderRegistry([LazadaChatMessageProvider])
  const reload = vi
    .spyOn(registry.read(LazadaChatMessageProvider), 'getChatMessageData')
    .mockResolvedValue()
  const onClose = vi.fn()
  const rendered = await renderScreen(
    <LazadaStickerSheet isOpen sessionId="S-7" sellerId={101} onClose={onClose} />,
    { registry },
  )
  const sheet = rendered.screen.getByRole('dialog', { name: 'สติ๊กเกอร์' })
  await expect.element(sheet).toBeVisible()
  return { ...rendered, reload, onClose }
}

function cellsOf(tab: number): HTMLElement[] {
  const page = document.querySelectorAll('.lazada-sticker-page')[tab]!
  return [...page.querySelectorAll<HTMLElement>('.lazada-sticker-cell')]
}

describe('the Lazada sticker sheet', () => {
  it('sends the tapped sticker with template 4, closes, and reloads after the pause', async () => {
    const send = vi.spyOn(LazadaServices, 'sendSticker').mockResolvedValue('{"success":true}')
    const { screen, reload, onClose } = await openSheet()

    await screen.getByRole('button', { name: 'มีความสุข', exact: true }).click()

    expect(send).toHaveBeenCalledWith('S-7', '[happy]', 101)
    await expect.poll(() => onClose.mock.calls.length).toBe(1)
    expect(reload).not.toHaveBeenCalled()
    await expect.poll(() => reload.mock.calls.length, { timeout: 3000 }).toBe(1)
  })

  it('keeps the sheet open and reloads nothing when the send fails in transport', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(LazadaServices, 'sendSticker').mockRejectedValue(new TypeError('Failed to fetch'))
    const { screen, reload, onClose } = await openSheet()

    await screen.getByRole('button', { name: 'เศร้า' }).click()

    await new Promise((resolve) => setTimeout(resolve, 1800))
    expect(onClose).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('lays out 15, 10 and 4 stickers in rows of four, a 220-high panel', async () => {
    const { screen } = await openSheet()
    const panel = document.querySelector('.lazada-sticker-panel')!
    expect(panel.getBoundingClientRect().height).toBe(220)
    expect([0, 1, 2].map((tab) => cellsOf(tab).length)).toEqual([15, 10, 4])

    await screen.getByRole('tab', { name: 'สติ๊กเกอร์เคลื่อนไหว' }).click()
    await expect.element(screen.getByRole('button', { name: 'จรวด' })).toBeVisible()
    await expect.element(screen.getByRole('button', { name: 'หิว' })).toBeVisible()

    await screen.getByRole('tab', { name: 'น้องลาซ' }).click()
    const mascots = cellsOf(2)
    await expect.element(screen.getByRole('button', { name: 'คริสต์มาส' })).toBeVisible()
    const rows = new Set(mascots.map((cell) => Math.round(cell.getBoundingClientRect().top)))
    expect(rows.size).toBe(1)
  })
})
