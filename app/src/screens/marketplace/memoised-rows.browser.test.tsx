/*
 * Checks that chat rows and bubbles skip drawing when their records are read again with equal
 * contents. `Reloading` holds a reload number that the test raises through `reloadTo`; each raise
 * makes `draw` build five new records, and the spied time functions count the rows that were
 * really drawn. The counts are cleared before each raise and read only after the new number is on
 * the page.
 */
import { type ReactNode, useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazadaConversation, lazadaMessage } from '../../testing/lazada-fixtures'
import { renderScreen } from '../../testing/render-screen'
import { shopeeConversation, shopeeMessage } from '../../testing/shopee-fixtures'
import { calculateDifference } from '../../utilities/datetime'
import { Bubble as LazadaBubble } from '../lazada/bubble'
import { ChatUser as LazadaChatUser } from '../lazada/chat-user'
import { Bubble as ShopeeBubble } from '../shopee/bubble'
import { ChatUser as ShopeeChatUser } from '../shopee/chat-user'
import { shopeeRelativeTime } from '../shopee/shopee-message-times'
import type { ReplyWait } from './reply-wait'

// Each row reads its time once each time it is drawn: the calls count the rows drawn.
vi.mock('../../utilities/datetime', { spy: true })
// With `spy: true` the real functions still run and their calls are recorded. Vitest hoists
// `vi.mock` above the imports, so the components get the spied functions.
vi.mock('../shopee/shopee-message-times', { spy: true })

// The module spies outlive a test and two cases share each of them. `mockClear` drops the recorded
// calls and leaves the spying in place.
afterEach(() => {
  vi.mocked(calculateDifference).mockClear()
  vi.mocked(shopeeRelativeTime).mockClear()
})

/**
 * Kept outside the components so that each draw passes the same functions; a handler created
 * inside `draw` would be a changed prop every time.
 */
const openPicture = () => {}
const openOrderDetails = () => {}
const openRow = () => {}

/** Five records read again as new objects (a reload, a page appended), the third one changed. */
interface Case {
  draw: (reload: number, changed: boolean) => ReactNode
  timeReads: () => number
}

/**
 * The callers key the rows by index, so React updates the same five rows on a reload instead of
 * mounting new ones, which would count as draws.
 */
const rowsOf = (draw: (index: number) => ReactNode) => (
  <>{Array.from({ length: 5 }, (_, index) => draw(index))}</>
)

/**
 * Returns a new object with equal fields on each call, so a row that compared `wait` by identity
 * would be drawn again and fail the test.
 */
const wait = (): ReplyWait => ({ text: 'รอ 5 นาที', color: '#EE4D2D', late: false })

const cases: [string, Case][] = [
  [
    'Shopee bubbles',
    {
      // Only index 2 ever changes: at reload 2 its text becomes "แก้แล้ว 2", while the other four
      // get equal text in new message objects.
      draw: (reload, changed) =>
        rowsOf((i) => (
          <ShopeeBubble
            key={i}
            message={shopeeMessage({
              messageId: `m-${i}`,
              chatText: changed && i === 2 ? `แก้แล้ว ${reload}` : `ข้อความ ${i}`,
            })}
            buyerName="somchai.k"
            onOpenPicture={openPicture}
            onOpenOrderDetails={openOrderDetails}
          />
        )),
      timeReads: () => vi.mocked(shopeeRelativeTime).mock.calls.length,
    },
  ],
  [
    'Lazada bubbles',
    {
      // The record is spread into separate props here, where the Shopee bubble takes it as one
      // `message` object.
      draw: (reload, changed) =>
        rowsOf((i) => (
          <LazadaBubble
            key={i}
            {...lazadaMessage({
              messageId: `m-${i}`,
              txt: changed && i === 2 ? `แก้แล้ว ${reload}` : `ข้อความ ${i}`,
            })}
            sellerId={101}
            customerName="สมชาย ใจดี"
            onOpenPicture={openPicture}
            onOpenOrderDetails={openOrderDetails}
          />
        )),
      timeReads: () => vi.mocked(calculateDifference).mock.calls.length,
    },
  ],
  [
    'Shopee rows, each wait read again as a minute passes',
    {
      // At reload 2 the third conversation's unread count goes from 0 to 2. The fixed `day` keeps
      // the date from causing a draw.
      draw: (reload, changed) =>
        rowsOf((i) => (
          <ShopeeChatUser
            key={i}
            conversation={shopeeConversation({
              conversationId: `c-${i}`,
              unreadCount: changed && i === 2 ? reload : 0,
            })}
            wait={wait()}
            day="Mon Jan 04 2027"
            onOpen={openRow}
          />
        )),
      timeReads: () => vi.mocked(shopeeRelativeTime).mock.calls.length,
    },
  ],
  [
    'Lazada rows, each wait read again as a minute passes',
    {
      draw: (reload, changed) =>
        rowsOf((i) => (
          <LazadaChatUser
            key={i}
            conversation={lazadaConversation({
              sessionId: `S-${i}`,
              unreadCount: changed && i === 2 ? reload : 0,
            })}
            wait={wait()}
            day="Mon Jan 04 2027"
            onOpen={openRow}
          />
        )),
      timeReads: () => vi.mocked(calculateDifference).mock.calls.length,
    },
  ],
]

/** Draws the case as of its reload, a number the test moves on as a screen's state would. */
let reloadTo: (reload: number) => void = () => {}
/**
 * Hands its state setter out during render. React keeps the setter the same between renders, so
 * assigning it again changes nothing.
 */
function Reloading({ draw }: { draw: Case['draw'] }) {
  const [reload, setReload] = useState(0)
  reloadTo = setReload
  return (
    <>
      <span data-testid="reload">{reload}</span>
      {draw(reload, reload >= 2)}
    </>
  )
}

describe('rows and bubbles drawn again', () => {
  it.each(cases)('%s: only the one whose record changed', async (_case, { draw, timeReads }) => {
    const { screen } = await renderScreen(<Reloading draw={draw} />)
    // The first drawing must be complete before counting starts, or late first draws would count
    // towards reload 1. At least five, as only the later counts need to be exact.
    await expect.poll(timeReads).toBeGreaterThanOrEqual(5)
    const reloaded = async (reload: number) => {
      vi.mocked(calculateDifference).mockClear()
      vi.mocked(shopeeRelativeTime).mockClear()
      reloadTo(reload)
      // The number and the rows belong to the same render, so once the number shows, the rows'
      // time reads have been made.
      await expect.element(screen.getByTestId('reload')).toHaveTextContent(String(reload))
      return timeReads()
    }

    // Reload 1 brings new objects with equal contents, so no row is drawn; reload 2 also changes
    // the third record, so exactly one is.
    expect(await reloaded(1)).toBe(0)
    expect(await reloaded(2)).toBe(1)
  })
})
