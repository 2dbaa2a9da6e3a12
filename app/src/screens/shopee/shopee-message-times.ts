import { calculateDifferenceShopee, datetimeFormat } from '../../utilities/datetime'

// A time too far out for a date gives no text rather than a broken bubble.
function safely(format: (seconds: number) => string, seconds: number): string {
  try {
    return format(seconds)
  } catch {
    return ''
  }
}

/** The time under a bubble or on a conversation row: "HH:mm", "เมื่อวาน HH:mm" or "DD/MM HH:mm". */
export function shopeeRelativeTime(seconds: number): string {
  return safely(calculateDifferenceShopee, seconds)
}

/** The order time of an order footer: "DD/MM/YYYY HH:mm". */
export function shopeeOrderTime(seconds: number): string {
  return safely(datetimeFormat, seconds)
}
