/*
 * Runs the virtual list inside Ionic's page and content in a browser, where rows have real heights
 * and scrolling is real. A test renders the list through a shared helper, moves the content's
 * scroll element, gives the list new rows, and then looks at which rows are built, where they sit
 * on screen and which callbacks ran. The first tests cover a list read from the top, the nested
 * group one anchored at its newest row. Scrolling and drawing settle over several frames, so
 * checks either poll or follow a short wait.
 */
import '@ionic/core/css/core.css'
import '@ionic/core/css/structure.css'
import { IonApp } from './ion-app'
import { IonContent } from './ion-content'
import { IonPage } from './ion-page'
import { setupIonic } from './setup-ionic'
import { createRef, useEffect, useLayoutEffect, useState } from 'react'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { VirtualList, type VirtualListHandle, type VirtualListProps } from './virtual-list'

beforeAll(() => {
  setupIonic()
})

interface Row {
  id: number
}

/**
 * The upper end is left out: rows(100, 200) gives ids 100 to 199. Each call builds a new array, so
 * even the same ids reach the list as a changed reference.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from }, (_, index) => ({ id: from + index }))

type ListProps = Partial<VirtualListProps<Row>> & { items: readonly Row[] }

/**
 * The given props are spread last, so a test can replace the defaults: the conversation's estimate
 * of 60 wins over the 40 here.
 */
function Screen(props: ListProps) {
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <VirtualList<Row>
            itemKey={(row) => row.id}
            estimateSize={40}
            renderItem={(row) => <div style={{ height: 40 }}>Row {row.id}</div>}
            {...props}
          />
        </IonContent>
      </IonPage>
    </IonApp>
  )
}

/**
 * Renders the list and hands back what tests steer it with. The scroll element has to be asked of
 * Ionic's content, because that inner element scrolls and not the content's host.
 */
async function renderList(props: ListProps) {
  const screen = await render(<Screen {...props} />)
  const content = document.querySelector('ion-content') as HTMLIonContentElement
  const scroller = await content.getScrollElement()
  const builtRows = () => document.querySelectorAll('.virtual-list-row').length
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top
    // The browser sends its own scroll event only with a later frame; this one tells the listeners
    // of the new position at once.
    scroller.dispatchEvent(new Event('scroll'))
    // The list may ask for a frame of its own to draw the new range, so the wait goes past the
    // next frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))
  }
  return {
    screen,
    scroller,
    builtRows,
    scrollTo,
    // The new props replace the old ones entirely. A test that leaves out its anchor, callback or
    // ref here would take it away from the list.
    rerender: (next: ListProps) => screen.rerender(<Screen {...next} />),
  }
}

/** Rows of a conversation: of different heights, each taller or shorter than guessed. */
const conversation = {
  anchor: 'bottom',
  estimateSize: 60,
  // Heights run through 30, 60, 90 and 120 by id, so four rows take 300 px where the estimate says
  // 240. Positions are right only once the rows have been measured.
  renderItem: (row: Row) => <div style={{ height: 30 + (row.id % 4) * 30 }}>Row {row.id}</div>,
} as const

/** The row of the conversation whose text is `Row id`. */
const rowText = (list: Awaited<ReturnType<typeof renderList>>, id: number) =>
  list.screen.getByText(`Row ${id}`, { exact: true })

/** The row in the middle of the view: what the seller is reading. */
function rowInMiddle(list: Awaited<ReturnType<typeof renderList>>): HTMLElement {
  // The lookup takes viewport coordinates, hence the box's own offset is added. The point lies 20
  // px in from the left edge, at half the height.
  const box = list.scroller.getBoundingClientRect()
  const found = document.elementFromPoint(box.left + 20, box.top + box.height / 2)
  const row = found?.closest('.virtual-list-row')
  if (!(row instanceof HTMLElement)) throw new Error('no row in the middle of the view')
  return row
}

const distanceFromEnd = (scroller: HTMLElement) =>
  scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight

/**
 * Matches by the start of the label, since the number of new rows follows it and changes.
 */
const newMessagesButton = (list: Awaited<ReturnType<typeof renderList>>) =>
  list.screen.getByRole('button', { name: /^ใหม่/ })

/** A frame for the list to take in what it was given. */
const nextFrame = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)))

/** Drags down from the top of the content with the mouse, as a seller pulls to refresh. */
async function pullDown(scroller: HTMLElement) {
  const box = scroller.getBoundingClientRect()
  const x = box.left + box.width / 2
  // The events bubble and are composed, so that one fired inside a shadow tree also reaches
  // listeners outside it.
  const fire = (type: string, y: number, target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, composed: true }),
    )
  const start = box.top + 20
  fire('mousedown', start, scroller)
  // Twenty steps of 15 px, one a frame, make a pull of 300 px that ends where the button is
  // released. Sent all at once, the moves would not look like a drag that grows over time.
  for (let step = 1; step <= 20; step++) {
    fire('mousemove', start + step * 15, document)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  fire('mouseup', start + 300, document)
}

describe('VirtualList', () => {
  it('builds only the rows near the view of a long list', async () => {
    const { screen, builtRows, scrollTo } = await renderList({ items: rows(0, 5000) })
    await expect.element(screen.getByText('Row 0', { exact: true })).toBeVisible()
    // Sixty rows cover 2400 px, while the whole list is 200,000 px high.
    expect(builtRows()).toBeLessThan(60)

    // Rows are exactly as high as estimated, so 100,000 px is the top of row 2500.
    await scrollTo(40 * 2500)
    await expect.element(screen.getByText('Row 2500', { exact: true })).toBeInTheDocument()
    expect(screen.getByText('Row 0', { exact: true }).query()).toBeNull()
    expect(builtRows()).toBeLessThan(60)
  })

  // The sign-in path mounts the list empty and its first page comes a moment later; a warm start
  // has the page at the first render. Either way the seller waits only for the rows in view.
  it.each([
    ['mounted with its rows', true],
    ['mounted empty, its first rows coming later', false],
  ])(
    'draws only the first screenful before that is painted, the rows around it after: %s',
    async (_, rowsAtMount) => {
      let atFirstCommit: number | undefined
      function FirstRowsCommit({ count }: { count: number }) {
        // A layout effect runs after the rows are in the document and before the browser paints
        // them, so this counts what the first paint would show. The commit of an empty list is
        // passed over, and later commits leave the number alone.
        useLayoutEffect(() => {
          if (count > 0 && atFirstCommit === undefined) {
            atFirstCommit = document.querySelectorAll('.virtual-list-row').length
          }
        }, [count])
        return null
      }
      function List() {
        // Rows present from the first render stand for the warm start; otherwise the list mounts
        // empty and the timer below fills it after 50 ms.
        const [items, setItems] = useState(() => (rowsAtMount ? rows(0, 5000) : []))
        useEffect(() => {
          if (rowsAtMount) return
          const timer = setTimeout(() => setItems(rows(0, 5000)), 50)
          return () => clearTimeout(timer)
        }, [])
        return (
          <>
            <VirtualList<Row>
              items={items}
              itemKey={(row) => row.id}
              estimateSize={40}
              renderItem={(row) => <div style={{ height: 40 }}>Row {row.id}</div>}
            />
            <FirstRowsCommit count={items.length} />
          </>
        )
      }
      await render(
        <IonApp>
          <IonPage>
            <IonContent>
              <List />
            </IonContent>
          </IonPage>
        </IonApp>,
      )
      // In a window 800 px high this is 20 rows: the first commit may hold 20 or 21, and at least
      // 26 must follow once the rows around the view are added.
      const screenful = Math.ceil(window.innerHeight / 40)
      await expect.poll(() => atFirstCommit).toBeDefined()
      expect(atFirstCommit).toBeGreaterThanOrEqual(screenful)
      expect(atFirstCommit).toBeLessThanOrEqual(screenful + 1)
      await expect
        .poll(() => document.querySelectorAll('.virtual-list-row').length)
        .toBeGreaterThanOrEqual(screenful + 6)
    },
  )

  // Rows with no box yet (before Ionic's content has drawn, or in a page not shown) measured as
  // nothing would all start at the top; given their heights they pushed the view down the list.
  it.each([
    ['drawn with the first render', false],
    ['drawn in a page not shown yet', true],
  ])(
    'keeps the top of a long list in view once its rows %s are measured',
    async (_case, hidden) => {
      // With "none" no row has a box to measure. With "contents" the wrapper has no box of its
      // own, so the app is laid out as if it were not there. The estimate of 60 against a drawn 40
      // makes each measurement change the list's height.
      const screen = await render(
        <div style={{ display: hidden ? 'none' : 'contents' }} data-testid="page">
          <Screen items={rows(0, 5000)} estimateSize={60} />
        </div>,
      )
      const content = document.querySelector('ion-content') as HTMLIonContentElement
      const scroller = await content.getScrollElement()
      await nextFrame()
      // Changed on the element and not through React, so the rows get their boxes without a render
      // of the list.
      if (hidden) screen.getByTestId('page').element().setAttribute('style', 'display: contents')
      await expect.element(screen.getByText('Row 0', { exact: true })).toBeInViewport()
      // Corrections to the scroll position may come some frames after the measuring; an earlier
      // check could miss them.
      for (let frame = 0; frame < 5; frame++) await nextFrame()

      expect(scroller.scrollTop).toBe(0)
      // The scroll position alone would not reveal a first row placed too low, so its distance
      // from the top of the view is checked too.
      const top = screen.getByText('Row 0', { exact: true }).element().getBoundingClientRect().top
      expect(top - scroller.getBoundingClientRect().top).toBeLessThan(1)
    },
  )

  it('draws no row again for a scroll that keeps the same rows in view', async () => {
    // As a spy the renderer records each row drawn, so a needless draw shows up as a call.
    const renderItem = vi.fn((row: Row) => <div style={{ height: 40 }}>Row {row.id}</div>)
    const list = await renderList({ items: rows(0, 5000), renderItem })
    await expect.element(list.screen.getByText('Row 0', { exact: true })).toBeVisible()
    await list.scrollTo(40 * 100)
    await expect.element(list.screen.getByText('Row 100', { exact: true })).toBeVisible()
    // Settled: the next scroll starts a new one, which is no reason to draw the rows either.
    await new Promise((resolve) => setTimeout(resolve, 400))
    renderItem.mockClear()

    // One pixel on, from 4000 to 4001, row 100 is still the first in view, as it reaches down to
    // 4040.
    await list.scrollTo(40 * 100 + 1)
    await nextFrame()
    expect(renderItem).not.toHaveBeenCalled()
  })

  it('places rows of measured heights one under another, without gaps or overlaps', async () => {
    const list = await renderList({ items: rows(0, 400), ...conversation })
    await expect.element(rowText(list, 399)).toBeInViewport({ ratio: 0.9 })
    const stacked = () => {
      // Rows are placed by a transform, so their order in the document need not be their order on
      // screen; they are sorted by their top edge first.
      const boxes = [...document.querySelectorAll('.virtual-list-row')]
        .map((row) => row.getBoundingClientRect())
        .sort((a, b) => a.top - b.top)
      // Leaving out the first box shifts the index by one: the box at i here is compared with the
      // bottom of the one before it. Less than a pixel is allowed for rounding.
      return boxes.slice(1).every((box, i) => Math.abs(box.top - boxes[i]!.bottom) < 1)
    }
    await expect.poll(stacked).toBe(true)
    // The list opens at its end, so the rows in the middle and at the top have had only estimated
    // heights until the scroll brings them in.
    for (const share of [0.5, 0]) {
      await list.scrollTo(list.scroller.scrollHeight * share)
      await nextFrame()
      await expect.poll(stacked).toBe(true)
    }
  })

  it('reports the end once per arrival: again after the list grew or the seller came back', async () => {
    const onEndReached = vi.fn()
    const list = await renderList({ items: rows(0, 100), onEndReached })
    await expect.element(list.screen.getByText('Row 0', { exact: true })).toBeVisible()
    expect(onEndReached).not.toHaveBeenCalled()

    // More than can be scrolled; the browser stops at the furthest position, which is the end.
    await list.scrollTo(list.scroller.scrollHeight)
    await expect.poll(() => onEndReached.mock.calls.length).toBe(1)
    // Moving about at the end, or a re-render with the same rows, is not a new arrival.
    await list.scrollTo(list.scroller.scrollTop - 5)
    await list.rerender({ items: rows(0, 100), onEndReached })
    await list.scrollTo(list.scroller.scrollHeight)
    // Needs no polling, since each scroll above has already waited for its effects.
    expect(onEndReached).toHaveBeenCalledTimes(1)

    // With twice the rows the old end is now halfway down, so reaching the new one is another
    // arrival.
    await list.rerender({ items: rows(0, 200), onEndReached })
    await list.scrollTo(list.scroller.scrollHeight)
    await expect.poll(() => onEndReached.mock.calls.length).toBe(2)

    // The rows stay the same here; going away from the end and back is enough for a new report.
    await list.scrollTo(0)
    await list.scrollTo(list.scroller.scrollHeight)
    await expect.poll(() => onEndReached.mock.calls.length).toBe(3)
  })

  it('reports a list that ends within the view once, and an empty one never', async () => {
    const onEndReached = vi.fn()
    const list = await renderList({ items: [], onEndReached, empty: <p>Nothing yet</p> })
    await expect.element(list.screen.getByText('Nothing yet')).toBeVisible()
    await list.rerender({ items: rows(0, 3), onEndReached })
    await expect.poll(() => onEndReached.mock.calls.length).toBe(1)
    // The same three rows in a new array must not pass for a list that grew.
    await list.rerender({ items: rows(0, 3), onEndReached })
    // A call that should not come cannot be polled for, so the test gives it time to happen.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(onEndReached).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a list', rows(0, 30)],
    ['the empty state', []],
  ])('refreshes %s when pulled down', async (_case, items) => {
    // Replaced by the promise's resolve when the list asks for a refresh. The test thus decides
    // how long the refresh lasts, and can see the spinner's state before and after.
    let finish = () => {}
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const list = await renderList({ items, onRefresh, empty: <p>Nothing yet</p> })
    // Ionic sets up the pull gesture once its refresher is ready (the native one in "md").
    const refresher = await vi.waitUntil(() =>
      document.querySelector('ion-refresher.refresher-native'),
    )
    await new Promise((resolve) => setTimeout(resolve, 100))

    await pullDown(list.scroller)
    await expect.poll(() => onRefresh.mock.calls.length).toBe(1)
    await expect.poll(() => refresher.classList.contains('refresher-refreshing')).toBe(true)
    finish()
    await expect.poll(() => refresher.classList.contains('refresher-refreshing')).toBe(false)
  })

  describe('anchored at the bottom', () => {
    it('opens at the newest row and follows new rows while the seller is at the bottom', async () => {
      const onEndReached = vi.fn()
      const list = await renderList({ items: rows(0, 200), anchor: 'bottom', onEndReached })
      await expect.element(list.screen.getByText('Row 199', { exact: true })).toBeVisible()
      expect(list.screen.getByText('Row 0', { exact: true }).query()).toBeNull()

      await list.rerender({ items: rows(0, 201), anchor: 'bottom', onEndReached })
      await expect.element(list.screen.getByText('Row 200', { exact: true })).toBeVisible()
      // In this anchoring the reported end is the top, where older rows would come in, so neither
      // opening at the newest row nor following it may report.
      expect(onEndReached).not.toHaveBeenCalled()
    })

    it('keeps the seller in place when older rows arrive above, and reports the top', async () => {
      const onEndReached = vi.fn()
      // Starts at id 100 so that ids 0 to 99 can come in above later.
      const list = await renderList({ items: rows(100, 200), anchor: 'bottom', onEndReached })
      await expect.element(list.screen.getByText('Row 199', { exact: true })).toBeVisible()

      await list.scrollTo(0)
      await expect.poll(() => onEndReached.mock.calls.length).toBe(1)
      const row = list.screen.getByText('Row 100', { exact: true })
      // The place on screen is compared and not the scroll position, which has to grow by the
      // height of the 100 rows added above.
      const before = row.element().getBoundingClientRect().top

      await list.rerender({ items: rows(0, 200), anchor: 'bottom', onEndReached })
      await expect.poll(() => row.element().getBoundingClientRect().top).toBeCloseTo(before, 0)
      // It lies about 2000 px above the row being read, so building it would mean the view had
      // slipped upwards.
      expect(list.screen.getByText('Row 50', { exact: true }).query()).toBeNull()
    })

    it('keeps the newest row in view while a window of 80 slides, one in and one out', async () => {
      const list = await renderList({ items: rows(0, 80), ...conversation })
      await expect.element(rowText(list, 79)).toBeInViewport({ ratio: 0.9 })
      // The count stays at 80: the first round goes from ids 0–79 to 1–80. A list that watched
      // only its number of rows would see nothing arrive.
      for (let arrival = 1; arrival <= 10; arrival++) {
        await list.rerender({ items: rows(arrival, arrival + 80), ...conversation })
        await expect.element(rowText(list, arrival + 79)).toBeInViewport({ ratio: 0.9 })
      }
      expect(newMessagesButton(list).query()).toBeNull()
    })

    it('follows from less than a screen height up', async () => {
      const list = await renderList({ items: rows(0, 80), ...conversation })
      await expect.element(rowText(list, 79)).toBeInViewport({ ratio: 0.9 })
      await list.scrollTo(list.scroller.scrollTop - list.scroller.clientHeight * 0.8)
      // Rows measured on the way up can shift the view, so this makes sure the seller really is
      // well off the end before the next row arrives.
      expect(distanceFromEnd(list.scroller)).toBeGreaterThan(list.scroller.clientHeight / 2)

      await list.rerender({ items: rows(1, 81), ...conversation })
      await expect.element(rowText(list, 80)).toBeInViewport({ ratio: 0.9 })
    })

    it('keeps the seller reading further up in place and counts what arrives until a tap goes down to it', async () => {
      const list = await renderList({ items: rows(0, 80), ...conversation })
      await expect.element(rowText(list, 79)).toBeInViewport({ ratio: 0.9 })
      // Three screen heights up is beyond the one within which new rows are followed.
      await list.scrollTo(list.scroller.scrollTop - list.scroller.clientHeight * 3)
      const reading = rowInMiddle(list)
      const readingText = reading.textContent
      const readingAt = reading.getBoundingClientRect().top

      for (let arrival = 1; arrival <= 3; arrival++) {
        await list.rerender({ items: rows(arrival, arrival + 80), ...conversation })
        // Waiting for the count also shows that the new rows have been taken in, so the position
        // checked next is the one after the change.
        await expect.element(newMessagesButton(list)).toHaveTextContent(`ใหม่ ${arrival}`)
        await nextFrame()
        expect(rowInMiddle(list).textContent).toBe(readingText)
        expect(rowInMiddle(list).getBoundingClientRect().top).toBeCloseTo(readingAt, 0)
      }
      // The newest row after three arrivals; being this far below the view, it is counted but not
      // built.
      expect(rowText(list, 82).query()).toBeNull()

      await newMessagesButton(list).click()
      await expect.element(rowText(list, 82)).toBeInViewport({ ratio: 0.9 })
      await expect.element(newMessagesButton(list)).not.toBeInTheDocument()
      // Down at the newest again, the next arrival is followed and not counted.
      await list.rerender({ items: rows(4, 84), ...conversation })
      await expect.element(rowText(list, 83)).toBeInViewport({ ratio: 0.9 })
      expect(newMessagesButton(list).query()).toBeNull()
    })

    it('clears the count when the seller scrolls down to the newest', async () => {
      const list = await renderList({ items: rows(0, 80), ...conversation })
      await expect.element(rowText(list, 79)).toBeInViewport({ ratio: 0.9 })
      await list.scrollTo(0)
      // Ids 0–79 become 2–81, so one change brings in two rows and the count goes straight to 2.
      await list.rerender({ items: rows(2, 82), ...conversation })
      await expect.element(newMessagesButton(list)).toHaveTextContent('ใหม่ 2')

      await list.scrollTo(list.scroller.scrollHeight)
      await expect.element(newMessagesButton(list)).not.toBeInTheDocument()
    })

    it('goes to the newest row, and follows from there, when the screen asks after a send', async () => {
      const handle = createRef<VirtualListHandle>()
      const list = await renderList({ items: rows(0, 80), ...conversation, ref: handle })
      await expect.element(rowText(list, 79)).toBeInViewport({ ratio: 0.9 })
      await list.scrollTo(0)
      // The ref is given again with the new rows, or the handle would be emptied before it is
      // used.
      await list.rerender({ items: rows(1, 81), ...conversation, ref: handle })
      await expect.element(newMessagesButton(list)).toHaveTextContent('ใหม่ 1')

      handle.current!.scrollToNewest()
      await expect.element(rowText(list, 80)).toBeInViewport({ ratio: 0.9 })
      await expect.element(newMessagesButton(list)).not.toBeInTheDocument()
      // Nothing scrolls between the two steps: the next row comes into view because the handle's
      // call also took up following again.
      await list.rerender({ items: rows(2, 82), ...conversation, ref: handle })
      await expect.element(rowText(list, 81)).toBeInViewport({ ratio: 0.9 })
    })
  })
})
