/*
 * Runs the sticker sheet in a real browser: it opens the sheet, switches tabs and checks which
 * sticker reaches `onPick`. Both kinds of test start from `openSheet`, which returns once the
 * first tab is visible, and `picked` cuts the recorded sticker down to the two ids that a send
 * uses.
 */
import { describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../../testing/render-screen'
import { shopeeStickerBase } from '../../utilities/settings'
import { ShopeeStickerSheet } from './shopee-sticker-sheet'

async function openSheet() {
  const onPick = vi.fn()
  const onClose = vi.fn()
  const { screen } = await renderScreen(
    <ShopeeStickerSheet isOpen onClose={onClose} onPick={onPick} />,
  )
  await expect.element(screen.getByRole('tab', { name: 'Tab 1' })).toBeVisible()
  return { screen, onPick, onClose }
}

/**
 * Reads the latest call only. If nothing was picked there is no call to destructure, so the test
 * fails here.
 */
function picked(onPick: ReturnType<typeof vi.fn>) {
  const [sticker] = onPick.mock.lastCall!
  return [sticker.sticker_id, sticker.sticker_package_id]
}

describe('the Shopee sticker sheet', () => {
  it('holds 47 stickers in five tabs, the first shown when it opens', async () => {
    const { screen } = await openSheet()
    // The count spans all five packs, because pages that are not selected stay in the document,
    // hidden and inert.
    expect(document.querySelectorAll('.shopee-sticker-cell')).toHaveLength(47)
    expect(screen.getByRole('tab').all()).toHaveLength(5)
    await expect
      .element(screen.getByRole('tab', { name: 'Tab 1' }))
      .toHaveAttribute('aria-selected', 'true')
    await expect.element(screen.getByRole('button', { name: 'Laugh' })).toBeVisible()
    expect(document.querySelector('.shopee-sticker-tab img')?.getAttribute('src')).toBe(
      `${shopeeStickerBase}/shopee/shopee-sticker-live-th/packs/shogi_nov2021/icon@2x.png`,
    )
  })

  it.each([
    ['Go Go', 4, ['0007', 'shogi_2021_pack_2']],
    ['Please', 5, ['0011', 'shogi_2021_pack_1']],
    ['Laugh', 1, ['0003', 'shogi_nov2021']],
  ])('sends "%s" of tab %i', async (caption, tab, expected) => {
    const { screen, onPick } = await openSheet()
    // Tab names count from 1 and the selection from 0: "Tab 4" selects index 3 and shifts the
    // strip by -300%.
    await screen.getByRole('tab', { name: `Tab ${tab}` }).click()
    // Only the selected pack's page is open to the seller.
    const page = screen.getByRole('tabpanel')
    const cell = page.getByRole('button', { name: caption })
    await expect.element(cell).toBeVisible()
    await cell.click()
    expect(picked(onPick)).toEqual(expected)
  })
})
