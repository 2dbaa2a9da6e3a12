import { colors } from '../../utilities/styles'

const minuteMs = 60_000
const hourMs = 60 * minuteMs
const dayMs = 24 * hourMs

/**
 * How long a buyer has waited, as the row says it: whole minutes under an hour (at least one,
 * also for a clock a little behind the server's), whole hours under a day, then whole days.
 */
export function replyWaitText(waitedMs: number): string {
  const waited = Math.max(0, waitedMs)
  if (waited < hourMs) return `รอ ${Math.max(1, Math.floor(waited / minuteMs))} นาที`
  if (waited < dayMs) return `รอ ${Math.floor(waited / hourMs)} ชม.`
  return `รอ ${Math.floor(waited / dayMs)} วัน`
}

/** The marketplace's own colour, and red once the wait is past the marketplace's long wait. */
export function replyWaitColor(waitedMs: number, longWaitMs: number, marketplaceColor: string) {
  return waitedMs > longWaitMs ? colors.danger : marketplaceColor
}

/** The rows by the time of their latest message, oldest first; rows of one time keep their order. */
export function longestWaitingFirst<T>(rows: readonly T[], latestAt: (row: T) => number): T[] {
  return [...rows].sort((a, b) => latestAt(a) - latestAt(b))
}

/** What a row shows of the buyer's wait. */
export interface ReplyWait {
  text: string
  color: string
  /** Past the long wait: drawn so that it stands out also beside an orange of nearly its red. */
  late: boolean
}

/** The wait a row shows: none unless the buyer wrote last. */
export function replyWait({
  awaits,
  latestAtMs,
  nowMs,
  longWaitMs,
  marketplaceColor,
}: {
  awaits: boolean
  latestAtMs: number
  nowMs: number
  longWaitMs: number
  marketplaceColor: string
}): ReplyWait | undefined {
  if (!awaits) return undefined
  const waited = nowMs - latestAtMs
  return {
    text: replyWaitText(waited),
    color: replyWaitColor(waited, longWaitMs, marketplaceColor),
    late: waited > longWaitMs,
  }
}
