/**
 * Whether a composer's text may be sent: one of white space only says nothing and one longer than
 * the backend takes would be refused, so neither goes out. The length is counted in UTF-16 code
 * units, as `String.length` counts and as the backend's limit is set.
 */
export type TextVerdict = 'sendable' | 'blank' | 'too-long'

export function textVerdict(text: string, limit: number): TextVerdict {
  if (text.trim() === '') return 'blank'
  if (text.length > limit) return 'too-long'
  return 'sendable'
}
