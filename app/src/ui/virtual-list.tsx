import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { createPortal } from 'react-dom'
import { viewportSize } from '../platform/viewport'
import { logFailure } from '../utilities/diagnostics'
import { colors } from '../utilities/styles'
import { defineRefresher, defineRefresherContent } from './ion-refresher'
import { NewMessagesButton } from './new-messages-button'
import { useFollowNewest } from './use-follow-newest'
import { useFrameVirtualizer } from './use-frame-virtualizer'
import './virtual-list.css'

/** What a screen can ask of its list. */
export interface VirtualListHandle {
  /**
   * With `anchor="bottom"`: goes to the newest row and follows the rows that arrive next, as
   * after the seller's own send. Does nothing with `anchor="top"`.
   */
  scrollToNewest(): void
}

export interface VirtualListProps<T> {
  items: readonly T[]
  itemKey: (item: T) => string | number
  /** A row's height in pixels before it is measured: one for all rows, or one per row. */
  estimateSize: number | ((item: T) => number)
  renderItem: (item: T, index: number) => ReactNode
  /**
   * Called once when the seller arrives at the end (the last row with `anchor="top"`, the oldest
   * row with `anchor="bottom"`), and again only after the list has grown or the seller has
   * scrolled away and come back.
   */
  onEndReached?: () => void
  /** Ionic's pull-to-refresh; the spinner stays until the promise settles. */
  onRefresh?: () => Promise<void>
  /**
   * "bottom" is a conversation: it starts at the newest row at the bottom and goes to each row
   * that arrives while the seller is within a screen height of it. Further up, it keeps the
   * seller's place and a round button counts the rows that arrived ("ใหม่ 3"); a tap on it goes
   * down to them. Rows that come above keep the seller's place too.
   */
  anchor?: 'top' | 'bottom'
  /** The colour of the button that counts new rows (`anchor="bottom"`). */
  accentColor?: string
  ref?: Ref<VirtualListHandle>
  /** Shown in place of the rows when there are none; pull-to-refresh still works on it. */
  empty?: ReactNode
  /** How many rows beyond the visible ones stay built on each side. */
  overscan?: number
}

type IonContentElement = HTMLElement & { getScrollElement(): Promise<HTMLElement> }

/** The Ionic content the list sits in, and the element inside it that scrolls. */
function useIonScrollElement(host: React.RefObject<HTMLDivElement | null>) {
  const [content, setContent] = useState<IonContentElement | null>(null)
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null)
  const [scrollMargin, setScrollMargin] = useState(0)

  useLayoutEffect(() => {
    const found = host.current?.closest<IonContentElement>('ion-content') ?? null
    if (!found) {
      logFailure('VirtualList', 'findContent', 'the list is not inside an IonContent')
      return
    }
    let current = true
    setContent(found)
    void found.getScrollElement().then((element) => {
      if (!current || !host.current) return
      const offset =
        host.current.getBoundingClientRect().top -
        element.getBoundingClientRect().top +
        element.scrollTop
      setScrollMargin(Math.max(0, Math.round(offset)))
      setScrollElement(element)
    })
    return () => {
      current = false
    }
  }, [host])

  return { content, scrollElement, scrollMargin }
}

/**
 * The rows of a long list, built only where they can be seen, inside the Ionic content of the
 * screen (for example inside a `ScreenFrame`). Put no other pull-to-refresh in that content.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  onEndReached,
  onRefresh,
  anchor = 'top',
  accentColor = colors.grey,
  ref,
  empty,
  overscan = 6,
}: VirtualListProps<T>) {
  const hostRef = useRef<HTMLDivElement>(null)
  const { content, scrollElement, scrollMargin } = useIonScrollElement(hostRef)
  const bottom = anchor === 'bottom'
  const [initialRect] = useState(viewportSize)
  const overscanNow = useOverscanOnceRowsPainted(bottom ? overscan : 0, overscan, items.length > 0)

  const virtualizer = useFrameVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) =>
      typeof estimateSize === 'number' ? estimateSize : estimateSize(items[index]!),
    getItemKey: (index) => itemKey(items[index]!),
    overscan: overscanNow,
    scrollMargin,
    anchorTo: bottom ? 'end' : 'start',
    // Ionic gives the content's scroll element a task or two later, by a promise: a list read from
    // the top draws the window's worth of rows with its first render rather than after it. A
    // conversation waits for it, as it opens at its newest row.
    initialRect: bottom ? undefined : initialRect,
  })

  const { unseen, scrollToNewest } = useFollowNewest({
    enabled: bottom,
    items,
    itemKey,
    scrollElement,
    virtualizer,
  })
  useImperativeHandle(ref, () => ({ scrollToNewest: bottom ? scrollToNewest : () => {} }), [
    bottom,
    scrollToNewest,
  ])

  // A conversation opens at its newest row; until it has got there, its top is no arrival.
  const landedAtBottom = useRef(!bottom)

  useEndReached({
    count: items.length,
    atEnd: () => {
      const range = virtualizer.range
      if (!range || !scrollElement) return undefined
      const lastInView = range.endIndex >= items.length - 1
      if (!bottom) return lastInView
      if (!landedAtBottom.current) {
        if (!lastInView) return undefined
        landedAtBottom.current = true
      }
      return range.startIndex === 0
    },
    onEndReached,
  })

  const viewportHeight = virtualizer.scrollRect?.height ?? 0
  const fillView: CSSProperties = { minHeight: Math.max(0, viewportHeight - scrollMargin) }
  const refresher =
    onRefresh && content ? createPortal(<ListRefresher onRefresh={onRefresh} />, content) : null
  // Fixed in the content's own layer, so that it stays at the bottom right while the rows scroll.
  const newMessages =
    bottom && unseen > 0 && content
      ? createPortal(
          <NewMessagesButton count={unseen} color={accentColor} onClick={scrollToNewest} />,
          content,
        )
      : null

  if (items.length === 0) {
    return (
      <div ref={hostRef} className="virtual-list-empty" style={fillView}>
        {refresher}
        {empty}
      </div>
    )
  }

  return (
    <div
      ref={hostRef}
      className={bottom ? 'virtual-list virtual-list-bottom' : 'virtual-list'}
      style={bottom ? fillView : undefined}
    >
      {refresher}
      {newMessages}
      {/* Its height and the rows' offsets are written by the virtualizer, not by a render. */}
      <div className="virtual-list-rows" ref={virtualizer.containerRef}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.rowRef}
            className="virtual-list-row"
          >
            {renderItem(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * `first` rows beyond the view until the list's first rows have been painted, `later` from then
 * on: the rows beyond the view are not what the seller waits for when the list opens or its first
 * page comes.
 */
function useOverscanOnceRowsPainted(first: number, later: number, hasRows: boolean): number {
  const [painted, setPainted] = useState(false)
  useEffect(() => {
    if (painted || first === later || !hasRows) return
    // The frame after the one that shows them: an effect can run before the first paint, and so
    // can a frame callback asked for from it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPainted(true))
    })
    return () => cancelAnimationFrame(frame)
  }, [painted, first, later, hasRows])
  return painted ? later : first
}

/**
 * Calls `onEndReached` when `atEnd()` turns true, once: it is armed again when the list grows or
 * when `atEnd()` is false (the seller scrolled away). `atEnd()` returns undefined while unknown.
 */
function useEndReached({
  count,
  atEnd,
  onEndReached,
}: {
  count: number
  atEnd: () => boolean | undefined
  onEndReached?: () => void
}) {
  const armed = useRef(true)
  const seenCount = useRef(count)
  const latest = useRef(onEndReached)
  useLayoutEffect(() => {
    latest.current = onEndReached
  })
  useEffect(() => {
    if (count > seenCount.current) armed.current = true
    seenCount.current = count
    const arrived = atEnd()
    if (arrived === undefined || count === 0) return
    if (!arrived) {
      armed.current = true
      return
    }
    if (!armed.current) return
    armed.current = false
    latest.current?.()
  })
}

/** Ionic's refresher, taken from its own module rather than from '@ionic/react' (see ionic-elements.d.ts). */
function ListRefresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  // The first list fetches the refresher's code; until it has come the element stays empty and
  // inert, and Ionic builds it in place once defined.
  defineRefresher()
  defineRefresherContent()
  return (
    <ion-refresher
      slot="fixed"
      onionRefresh={(event) => {
        onRefresh()
          .catch((error: unknown) => logFailure('VirtualList', 'onRefresh', error))
          .finally(() => void event.detail.complete())
      }}
    >
      <ion-refresher-content />
    </ion-refresher>
  )
}
