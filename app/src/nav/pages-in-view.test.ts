/*
 * Checks the two steps a page move takes on each frame: which pages a position shows, then which
 * of them stay or get built.
 */
import { describe, expect, it } from 'vitest'
import { nextBuiltPages, pagesInView } from './pages-in-view'

describe('pages in view', () => {
  // With pages 0 to 2, position 1.9999 leaves page 1 at a distance of 0.9999, over the 0.999
  // limit, so only page 2 shows.
  it.each([
    [0, [0]],
    [2, [2]],
    [0.4, [0, 1]],
    [1.5, [1, 2]],
    [1.9999, [2]],
    [-0.2, [0]],
  ])('at position %s the view shows %j', (position, pages) => {
    expect(pagesInView(position, 3)).toEqual(pages)
  })

  it.each([
    // From the third tab to the first, the second page is built before the first.
    { built: [2], inView: [0, 1, 2], direction: -1, next: [1, 2] },
    { built: [1, 2], inView: [0, 1], direction: -1, next: [0, 1] },
    { built: [0], inView: [0, 1, 2], direction: 1, next: [0, 1] },
    { built: [0, 1], inView: [1], direction: 1, next: [1] },
    { built: [1], inView: [1], direction: 1, next: [1] },
  ])('moving $direction with $built built and $inView in view builds $next', (move) => {
    expect(nextBuiltPages(move.built, move.inView, move.direction)).toEqual(move.next)
  })
})
