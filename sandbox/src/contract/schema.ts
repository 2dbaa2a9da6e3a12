/**
 * A small vocabulary for the shapes of the sandbox's replies. A schema looks at a decoded JSON
 * value and lists what is wrong with it, each problem named by its path (`datas[3].shop_id`), so
 * that a failing test says which member broke the contract.
 */
export type Schema = (value: unknown, path: string) => string[]

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`
  return typeof value
}

function expect(test: (value: unknown) => boolean, what: string): Schema {
  return (value, path) => (test(value) ? [] : [`${path} must be ${what}, found ${kindOf(value)}`])
}

export const text: Schema = expect((value) => typeof value === 'string', 'a text')
export const nonEmptyText: Schema = expect(
  (value) => typeof value === 'string' && value !== '',
  'a non-empty text',
)
export const integer: Schema = expect(
  (value) => typeof value === 'number' && Number.isSafeInteger(value),
  'an integer',
)
/** A JSON number; whole decimals arrive as 250.0 but decode to the same number as 250. */
export const decimal: Schema = expect(
  (value) => typeof value === 'number' && Number.isFinite(value),
  'a number',
)
/** Shown as it comes: a number or a text. */
export const shownAsItComes: Schema = expect(
  (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  'a number or a text',
)
export const boolean: Schema = expect((value) => typeof value === 'boolean', 'true or false')
export const digitsText: Schema = expect(
  (value) => typeof value === 'string' && /^\d+$/.test(value),
  'a text of digits',
)
export const webAddress: Schema = expect(
  (value) => typeof value === 'string' && /^https?:\/\/[^\s]+$/.test(value),
  'an http(s) address',
)

export function exactly(expected: unknown): Schema {
  return expect((value) => value === expected, JSON.stringify(expected))
}

const httpDatePattern =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/

/** A date written as HTTP writes it, "Sun, 06 Nov 1994 08:49:37 GMT". */
export const httpDate: Schema = expect(
  (value) =>
    typeof value === 'string' && httpDatePattern.test(value) && !Number.isNaN(Date.parse(value)),
  'an HTTP-date',
)

export function object(
  members: Record<string, Schema>,
  optionalMembers: Record<string, Schema> = {},
): Schema {
  return (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return [`${path} must be an object, found ${kindOf(value)}`]
    }
    const record = value as Record<string, unknown>
    const problems: string[] = []
    for (const [name, schema] of Object.entries(members)) {
      if (!(name in record)) problems.push(`${path}.${name} is missing`)
      else problems.push(...schema(record[name], `${path}.${name}`))
    }
    for (const [name, schema] of Object.entries(optionalMembers)) {
      if (name in record) problems.push(...schema(record[name], `${path}.${name}`))
    }
    return problems
  }
}

export function list(element: Schema, { minLength = 0 } = {}): Schema {
  return (value, path) => {
    if (!Array.isArray(value)) return [`${path} must be a list, found ${kindOf(value)}`]
    const problems = value.flatMap((entry, index) => element(entry, `${path}[${index}]`))
    if (value.length < minLength)
      problems.push(`${path} must hold at least ${minLength} entries, found ${value.length}`)
    return problems
  }
}

export function allOf(...schemas: Schema[]): Schema {
  return (value, path) => schemas.flatMap((schema) => schema(value, path))
}

/** A text that holds JSON, read as the app reads it. */
export function jsonText(inner: Schema, prepare: (raw: string) => string = (raw) => raw): Schema {
  return (value, path) => {
    if (typeof value !== 'string')
      return [`${path} must be a text holding JSON, found ${kindOf(value)}`]
    let decoded: unknown
    try {
      decoded = JSON.parse(prepare(value))
    } catch {
      return [`${path} must hold JSON, found ${kindOf(value)}`]
    }
    return inner(decoded, `${path}→`)
  }
}

export function problemsOf(schema: Schema, value: unknown): string[] {
  return schema(value, 'reply')
}

/** Throws with every problem listed when the value does not have the shape. */
export function assertShape(schema: Schema, value: unknown, name = 'reply'): void {
  const problems = schema(value, name)
  if (problems.length > 0)
    throw new Error(`${name} breaks its contract:\n  ${problems.slice(0, 20).join('\n  ')}`)
}
