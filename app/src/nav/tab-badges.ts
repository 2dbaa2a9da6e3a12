/** The largest count a tab's badge spells out; above it the badge reads "99+". */
const largestShown = 99

/**
 * The badge of a marketplace's tab: the sum of the unread counts of its loaded list, as its rows
 * show them (a count below 1 shows no badge on a row and adds nothing), "99+" above 99, and no
 * badge when nothing is unread.
 */
export function unreadBadge(unreadCounts: readonly number[]): string | undefined {
  const total = unreadCounts.reduce((sum, count) => sum + (count >= 1 ? count : 0), 0)
  if (total < 1) return undefined
  return total > largestShown ? `${largestShown}+` : String(total)
}
