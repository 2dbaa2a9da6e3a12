/*
 * Renders the sticker sheet in a real browser, since the checks on height and rows need actual
 * layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../../testing/render-screen'
import { LazadaStickerSheet } from './lazada-sticker-sheet'

afterEach(() => vi.restoreAllMocks())

/**
 * Returns once the panel is visible, so tests can tap straight away.
 */
async function openSheet() {
  const onPick = vi.fn()
  const rendered = await renderScreen(
    <LazadaStickerSheet isOpen onClose={() => {}} onPick={onPick} />,
  )
  const panel = rendered.screen.getByRole('dialog', { name: 'สติ๊กเกอร์' })
  await expect.element(panel).toBeVisible()
  return { ...rendered, panel, onPick }
}

/**
 * Goes through the DOM because unselected pages are aria-hidden, which hides their buttons from
 * role queries.
 */
function cellsOf(tab: number): HTMLElement[] {
  const page = document.querySelectorAll('.lazada-sticker-page')[tab]!
  return [...page.querySelectorAll<HTMLElement>('.lazada-sticker-cell')]
}

describe('the Lazada sticker sheet', () => {
  it('hands on the tapped sticker, its code with it', async () => {
    const { screen, onPick } = await openSheet()
    // Without exact, the name would also match longer labels that contain it.
    await screen.getByRole('button', { name: 'มีความสุข', exact: true }).click()
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ txt: '[happy]' }))
  })

  it('lays out 15, 10 and 4 stickers in rows of four, a 220-high panel', async () => {
    const { screen, panel } = await openSheet()
    // Measured once the sheet has finished rising.
    await expect.poll(() => panel.element().getBoundingClientRect().height).toBe(220)
    // All three pages are in the DOM at once, so they can be counted without switching tabs.
    expect([0, 1, 2].map((tab) => cellsOf(tab).length)).toEqual([15, 10, 4])

    await screen.getByRole('tab', { name: 'สติ๊กเกอร์เคลื่อนไหว' }).click()
    await expect.element(screen.getByRole('button', { name: 'จรวด' })).toBeVisible()
    await expect.element(screen.getByRole('button', { name: 'หิว' })).toBeVisible()

    await screen.getByRole('tab', { name: 'น้องลาซ' }).click()
    const mascots = cellsOf(2)
    await expect.element(screen.getByRole('button', { name: 'คริสต์มาส' })).toBeVisible()
    // Cells in one row share a top edge; rounding absorbs fractions of a pixel. Four mascots in
    // one row leave one distinct value.
    const rows = new Set(mascots.map((cell) => Math.round(cell.getBoundingClientRect().top)))
    expect(rows.size).toBe(1)
  })
})
