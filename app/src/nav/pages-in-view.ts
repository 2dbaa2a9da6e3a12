// A neighbour exactly one page away touches the view only at its edge; it is not in view.
const edgeTolerance = 1e-3

/** The pages that a page view standing at `position` (in pages, 0 = first) shows. */
export function pagesInView(position: number, pageCount: number): number[] {
  const pages: number[] = []
  for (let page = 0; page < pageCount; page += 1) {
    if (Math.abs(page - position) < 1 - edgeTolerance) pages.push(page)
  }
  return pages
}

/**
 * The pages to keep built for the next frame of a move: those built already that are still in
 * view, and of the pages that have come into view, only the first one met in the direction of
 * travel. Pages are thus created in the order the seller sees them arrive, even when a slow
 * frame lets two of them come into view at once.
 */
export function nextBuiltPages(
  built: readonly number[],
  inView: readonly number[],
  direction: number,
): number[] {
  const kept = built.filter((page) => inView.includes(page))
  const arriving = inView
    .filter((page) => !built.includes(page))
    .sort((a, b) => (direction < 0 ? b - a : a - b))
  const next = arriving[0]
  return next === undefined ? kept : [...kept, next].sort((a, b) => a - b)
}
