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

/** How many characters of a text the seller only reads are laid out. */
export const readableLength = 2000

/**
 * A text the seller only reads, cut after `readableLength` characters with an ellipsis: laying
 * out a reply's value of a megabyte holds the page for minutes, and no one reads past a screenful.
 */
export function cutText(text: string): string {
  if (text.length <= readableLength) return text
  let end = readableLength
  // A character written as two UTF-16 units is kept whole or left out, never halved.
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${text.slice(0, end)}…`
}
