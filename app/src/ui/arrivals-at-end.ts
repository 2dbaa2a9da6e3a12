/**
 * How many rows at the end of `next` were not among `previous`: the newest rows that arrived,
 * whether the list grew or slid (one in at the end, one out at the start). Rows that came above,
 * or a newest row that went away, are no arrivals.
 */
export function arrivalsAtEnd<K>(previous: readonly K[], next: readonly K[]): number {
  const shown = new Set(previous)
  let arrived = 0
  while (arrived < next.length && !shown.has(next[next.length - 1 - arrived]!)) arrived++
  return arrived
}
