/**
 * Whether two records hold the same values, field by field (one level deep). A reload reads
 * every message into a new object; a bubble whose message reads the same need not be drawn again.
 */
export function sameFields<T extends object>(a: T | undefined, b: T | undefined): boolean {
  if (a === b) return true
  if (a === undefined || b === undefined) return false
  const keys = Object.keys(a) as (keyof T)[]
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => Object.is(a[key], b[key]))
}
