/**
 * A price or total in the shortest decimal form that keeps at least one digit after the point:
 * 250 reads 250.0, 12.5 reads 12.5.
 */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

/** A value the reply may lack: "-" in its place. */
export function orDash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value
}

/** A price line's text, or "-" when the reply gave none. */
export function priceText(value: string | undefined): string {
  return value === undefined ? '-' : `${value} THB`
}
