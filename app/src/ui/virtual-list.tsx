import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { useVirtualizer } from '@tanstack/react-virtual'
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { createPortal } from 'react-dom'
import { logFailure } from '../utilities/diagnostics'
import './virtual-list.css'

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
   * "bottom" is a conversation: it starts at the newest row at the bottom, follows new rows
   * while the seller is at the bottom, and keeps the seller's place when older rows come above.
   */
  anchor?: 'top' | 'bottom'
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
  empty,
  overscan = 6,
}: VirtualListProps<T>) {
  const hostRef = useRef<HTMLDivElement>(null)
  const { content, scrollElement, scrollMargin } = useIonScrollElement(hostRef)
  const bottom = anchor === 'bottom'

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) =>
      typeof estimateSize === 'number' ? estimateSize : estimateSize(items[index]!),
    getItemKey: (index) => itemKey(items[index]!),
    overscan,
    scrollMargin,
    anchorTo: bottom ? 'end' : 'start',
    followOnAppend: bottom,
  })

  // A conversation opens at its newest row; until it has got there, its top is no arrival.
  const scrolledToEnd = useRef(false)
  const landedAtBottom = useRef(!bottom)
  useLayoutEffect(() => {
    if (!bottom || scrolledToEnd.current || !scrollElement || items.length === 0) return
    scrolledToEnd.current = true
    virtualizer.scrollToEnd()
  }, [bottom, scrollElement, items.length, virtualizer])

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
      <div className="virtual-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="virtual-list-row"
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {renderItem(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
    </div>
  )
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
  // Before React makes the elements, so that they are built as Ionic's from the start.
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
