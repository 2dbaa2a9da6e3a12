import { type ReactNode, useLayoutEffect, useRef, useState } from 'react'
import { nextBuiltPages, pagesInView } from './pages-in-view'
import './page-view.css'

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index])
}

/** Where the track stands now, in pages, read from the transform the browser is animating. */
function trackPosition(track: HTMLElement, fallback: number): number {
  const width = track.clientWidth
  if (width === 0) return fallback
  const transform = getComputedStyle(track).transform
  if (transform === 'none') return 0
  return -new DOMMatrixReadOnly(transform).m41 / width
}

/**
 * Pages side by side, one in view, moved only by changing `page` (there is no swiping). Pages
 * are not kept: each is built when it comes into view, also when it only passes across on the
 * way to another, and discarded when it has left the view.
 */
export function PageView({
  page,
  pageCount,
  renderPage,
  durationMs = 500,
}: {
  page: number
  pageCount: number
  renderPage: (index: number) => ReactNode
  durationMs?: number
}) {
  const trackRef = useRef<HTMLDivElement>(null)
  const [built, setBuilt] = useState<readonly number[]>([page])
  const mounting = useRef(true)

  useLayoutEffect(() => {
    const track = trackRef.current
    if (!track) return
    // A track just built stands at its page: reading where it stands would only force a layout
    // in the middle of the first screen's commit.
    if (mounting.current) {
      mounting.current = false
      return
    }
    const direction = Math.sign(page - trackPosition(track, page))
    const keep = (next: readonly number[]) =>
      setBuilt((previous) => (sameList(previous, next) ? previous : next))
    let frame = 0
    const settle = () => {
      cancelAnimationFrame(frame)
      clearTimeout(deadline)
      keep([page])
    }
    // Frames stop in a hidden tab, so the move is also ended after its time is up.
    const deadline = setTimeout(settle, durationMs + 250)
    const follow = () => {
      const position = trackPosition(track, page)
      if (Math.abs(position - page) < 1e-3) {
        settle()
        return
      }
      setBuilt((previous) => {
        const next = nextBuiltPages(previous, pagesInView(position, pageCount), direction)
        return sameList(previous, next) ? previous : next
      })
      frame = requestAnimationFrame(follow)
    }
    follow()
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(deadline)
    }
  }, [page, pageCount, durationMs])

  return (
    <div className="page-view">
      <div
        ref={trackRef}
        className="page-view-track"
        style={{
          transform: `translateX(${-page * 100}%)`,
          transitionDuration: `${durationMs}ms`,
        }}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <div key={index} className="page-view-page">
            {built.includes(index) ? renderPage(index) : null}
          </div>
        ))}
      </div>
    </div>
  )
}
