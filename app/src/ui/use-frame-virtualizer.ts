// The virtualizer's core, taken through the React package's re-export of it: only the core is
// used here, the React hook is not.
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual'
import { useLayoutEffect, useReducer, useRef, useState } from 'react'
import { flushSync } from 'react-dom'

export type FrameVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>

export type FrameVirtualizer = Virtualizer<HTMLElement, HTMLDivElement> & {
  /** For the element that holds the rows: its height is written to it. */
  containerRef: (node: HTMLDivElement | null) => void
  /** For each row, with its `data-index`: measured, and placed at its offset. */
  rowRef: (node: HTMLDivElement | null) => void
}

/** What the last render drew: a scroll that keeps these needs no new one. */
interface Drawn {
  startIndex: number | null
  endIndex: number | null
  count: number
  viewportHeight: number | undefined
}

function drawnBy(instance: Virtualizer<HTMLElement, HTMLDivElement>): Drawn {
  return {
    startIndex: instance.range?.startIndex ?? null,
    endIndex: instance.range?.endIndex ?? null,
    count: instance.options.count,
    viewportHeight: instance.scrollRect?.height,
  }
}

function sameDrawing(a: Drawn, b: Drawn): boolean {
  return (
    a.startIndex === b.startIndex &&
    a.endIndex === b.endIndex &&
    a.count === b.count &&
    a.viewportHeight === b.viewportHeight
  )
}

/**
 * A row's size, or the one it had (its estimate when it was never measured) while it has no box to
 * measure. Rows drawn before the scroll element is known may sit in an Ionic content that has not
 * drawn its shadow tree yet, and a row in a hidden page has no box either: taken as nothing, such
 * rows all started at the top, and when they got their height each was counted as a row above the
 * view, which pushed the view down by all of them. Until the scroll element is known the rows are
 * not measured at all; then the core's ResizeObserver, which starts observing them with it, gives
 * each its height, and a row that gets its box later is measured when it does.
 */
function measuredOrKept(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  const size = instance.scrollElement ? measureElement(element, entry, instance) : 0
  if (size > 0) return size
  const index = instance.indexFromElement(element)
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  )
}

/**
 * A virtualizer whose list is drawn again at most once a frame, and only when the rows in range
 * (or the view's height) changed: a scroll within the same rows, or the start and end of one,
 * costs no React render. A row is measured as it mounts while the list is still, by the core's
 * ResizeObserver while it scrolls and whenever its size changes later; the rows' offsets and the
 * list's height are written straight to their styles, so that a row measured, or rows coming
 * above, move what is on screen without a render. (Mounting rows measured only by the
 * ResizeObserver, after layout, made the long conversation's figure show more main-thread work.)
 *
 * Give the rows no `transform` and the container no `height` of their own: those are written here.
 */
export function useFrameVirtualizer(options: FrameVirtualizerOptions): FrameVirtualizer {
  const [, rerender] = useReducer((count: number) => count + 1, 0)
  const state = useRef({
    container: null as HTMLDivElement | null,
    height: null as number | null,
    offsets: new WeakMap<HTMLDivElement, number>(),
    drawn: null as Drawn | null,
    frame: null as number | null,
    mounted: false,
  })

  const place = (instance: Virtualizer<HTMLElement, HTMLDivElement>, node: HTMLDivElement) => {
    const item = instance.measurementsCache[instance.indexFromElement(node)]
    if (!item) return
    const offset = item.start - instance.options.scrollMargin
    if (state.current.offsets.get(node) === offset) return
    state.current.offsets.set(node, offset)
    node.style.transform = `translateY(${offset}px)`
  }

  const placeAll = (instance: Virtualizer<HTMLElement, HTMLDivElement>) => {
    const { container } = state.current
    if (!container) return
    const height = instance.getTotalSize()
    if (height !== state.current.height) {
      state.current.height = height
      container.style.height = `${height}px`
    }
    for (const item of instance.getVirtualItems()) {
      const node = instance.elementsCache.get(item.key)
      if (node) place(instance, node)
    }
  }

  const drawNextFrame = (instance: Virtualizer<HTMLElement, HTMLDivElement>) => {
    const current = state.current
    if (current.frame !== null || !current.mounted) return
    current.frame = requestAnimationFrame(() => {
      current.frame = null
      if (!current.mounted) return
      // A render since the frame was asked for may have drawn these rows already.
      if (current.drawn && sameDrawing(current.drawn, drawnBy(instance))) return
      // Before this frame is painted, not after it.
      flushSync(rerender)
    })
  }

  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement: measuredOrKept,
    ...options,
    onChange: (instance, sync) => {
      placeAll(instance)
      const drawn = state.current.drawn
      if (!drawn || !sameDrawing(drawn, drawnBy(instance))) drawNextFrame(instance)
      options.onChange?.(instance, sync)
    },
  }

  const [instance] = useState(() => {
    const virtualizer = new Virtualizer<HTMLElement, HTMLDivElement>(resolved)
    const measure = virtualizer.measureElement
    return Object.assign(virtualizer, {
      containerRef: (node: HTMLDivElement | null) => {
        state.current.container = node
        state.current.height = null
        if (node) placeAll(virtualizer)
      },
      rowRef: (node: HTMLDivElement | null) => {
        measure(node)
        if (node && state.current.container) place(virtualizer, node)
      },
    })
  })
  instance.setOptions(resolved)

  useLayoutEffect(() => {
    const current = state.current
    current.mounted = true
    const unmount = instance._didMount()
    return () => {
      current.mounted = false
      if (current.frame !== null) cancelAnimationFrame(current.frame)
      current.frame = null
      unmount()
    }
  }, [instance])

  useLayoutEffect(() => {
    // What this render drew, before the update below moves the range on (a scroll element found,
    // a row kept in place): a change it makes then asks for a frame of its own.
    state.current.drawn = drawnBy(instance)
    // The new height first, or a scroll kept in place over rows that came above would be cut
    // short at the old end.
    placeAll(instance)
    const element = instance.options.getScrollElement()
    // Rows drawn before the scroll element was known can be scrolled already: the core would take
    // its own offset (the top) and write it back over the seller's scroll as it starts observing.
    if (element && !instance.scrollElement && element.scrollTop > 0) {
      instance.scrollOffset = element.scrollTop
    }
    instance._willUpdate()
    placeAll(instance)
  })

  return instance
}
