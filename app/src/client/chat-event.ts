import { isRecord } from '../models/reader-kit'

/**
 * The backend encodes a chat event twice: the publication's bytes are the UTF-8 text of a JSON
 * string, and that string holds the event's JSON object.
 */
export type ChatEvent = { readonly [member: string]: unknown }

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text)
  } catch (error) {
    throw new Error(`Publication skipped: ${what} is not JSON (${String(error)})`)
  }
}

/** The event of one publication; throws, naming the layer, when any layer does not decode. */
export function decodeChatEvent(data: Uint8Array): ChatEvent {
  let text: string
  try {
    text = strictUtf8.decode(data)
  } catch {
    throw new Error('Publication skipped: its data is not UTF-8')
  }
  const outer = parseJson(text, 'its data')
  if (typeof outer !== 'string') {
    throw new Error(`Publication skipped: its data is not a JSON string but ${text.slice(0, 80)}`)
  }
  const inner = parseJson(outer, 'its string')
  if (!isRecord(inner)) {
    throw new Error(
      `Publication skipped: its string holds no JSON object but ${outer.slice(0, 80)}`,
    )
  }
  return inner
}
