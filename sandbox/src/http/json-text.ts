/**
 * JSON writing with one addition: a `Decimal` is written with a fractional part even when it is
 * whole (250.0, not 250), because the app's readers take prices and quantities as decimals and
 * tell them apart from integers by that point.
 */
export class Decimal {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new Error(`a decimal must be finite, got ${value}`)
  }
}

export function decimal(value: number): Decimal {
  return new Decimal(value)
}

function decimalText(value: number): string {
  const text = String(value)
  return /[.e]/.test(text) ? text : `${text}.0`
}

export function toJsonText(value: unknown): string {
  if (value instanceof Decimal) return decimalText(value.value)
  if (value === null) return 'null'
  if (Array.isArray(value)) {
    return `[${value.map((element) => (element === undefined ? 'null' : toJsonText(element))).join(',')}]`
  }
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${toJsonText(member)}`)
    return `{${members.join(',')}}`
  }
  const text = JSON.stringify(value)
  if (text === undefined) throw new Error(`cannot write ${typeof value} as JSON`)
  return text
}
