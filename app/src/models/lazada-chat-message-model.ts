import {
  isRecord,
  type JsonRecord,
  optionalText,
  ReadError,
  requireInteger,
  requireRecord,
  requireText,
} from './reader-kit'
import { datasOf, entryFault, type VisitedReply } from './reply-visit'

/**
 * The kinds of a Lazada message. "unsupported" is a content with none of the keys that mark the
 * other four; the bubble shows it as a note rather than guessing what it was.
 */
export type LazadaMessageType = 'text' | 'image' | 'product' | 'order' | 'unsupported'

/** One Lazada message; the texts a kind does not use are empty. */
export interface LazadaChatMessageModel {
  /** The seller's own message. */
  readonly isOwn: boolean
  /** The text of a text message, the picture address of an image message. */
  readonly txt: string
  readonly messageType: LazadaMessageType
  readonly title: string
  readonly price: string
  readonly iconUrl: string
  /** The product's web page. */
  readonly actionUrl: string
  /** Milliseconds since the epoch. */
  readonly sendTime: number
  readonly orderId: string
  readonly orderIconUrl: string
  readonly orderContent: string
  /** Kept, not shown. */
  readonly orderStatus: string
  /** The entry's "message_id"; empty when it has none. Marking read up to it names it. */
  readonly messageId: string
}

type ContentFields = Omit<LazadaChatMessageModel, 'isOwn' | 'sendTime' | 'messageId'>

const noContent: ContentFields = {
  txt: '',
  messageType: 'unsupported',
  title: '',
  price: '',
  iconUrl: '',
  actionUrl: '',
  orderId: '',
  orderIconUrl: '',
  orderContent: '',
  orderStatus: '',
}

/** The content keys that mark a kind, in the order they are looked for. */
const contentKinds: readonly [key: string, read: (content: JsonRecord) => ContentFields][] = [
  [
    'imgUrl',
    (content) => ({ ...noContent, messageType: 'image', txt: requireText(content, 'imgUrl') }),
  ],
  ['txt', (content) => ({ ...noContent, messageType: 'text', txt: requireText(content, 'txt') })],
  [
    'itemId',
    (content) => ({
      ...noContent,
      messageType: 'product',
      title: requireText(content, 'title'),
      price: requireText(content, 'price'),
      iconUrl: requireText(content, 'iconUrl'),
      actionUrl: requireText(content, 'actionUrl'),
    }),
  ],
  [
    'orderId',
    (content) => ({
      ...noContent,
      messageType: 'order',
      orderId: requireText(content, 'orderId'),
      orderIconUrl: requireText(content, 'iconUrl'),
      orderContent: requireText(content, 'content'),
      orderStatus: requireText(content, 'status'),
    }),
  ],
]

/** The fields of a content object; the kind is the first of its marking keys that it has. */
export function readLazadaContent(content: JsonRecord): ContentFields {
  const kind = contentKinds.find(([key]) => Object.hasOwn(content, key))
  return kind ? kind[1](content) : noContent
}

/** Thrown for a content text that is not JSON: that one message is skipped. */
export class UnreadableContent extends ReadError {
  override name = 'UnreadableContent'
}

/**
 * The content object of an entry. Line feeds become spaces first: the backend writes a line
 * break of a message raw inside the JSON text, where JSON does not allow it.
 */
function contentOf(entry: JsonRecord): JsonRecord {
  const text = requireText(entry, 'content').replaceAll('\n', ' ')
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (error) {
    throw new UnreadableContent(`"content" is not JSON: ${String(error)}`)
  }
  if (!isRecord(value)) throw new ReadError('"content" does not hold an object')
  return value
}

export function readLazadaChatMessageModel(entry: JsonRecord): LazadaChatMessageModel {
  // Only the number 2 is the seller's side; any other value, or none, is the buyer's.
  const isOwn = entry.from_account_type === 2
  const fields = readLazadaContent(contentOf(entry))
  const sendTime = requireInteger(entry, 'send_time')
  const messageId = optionalText(entry, 'message_id') ?? ''
  return { isOwn, ...fields, sendTime, messageId }
}

/** A chat reply's visit: the messages read, the entries skipped, and the fault that ended it. */
export interface VisitedChat extends VisitedReply<LazadaChatMessageModel> {
  readonly skipped: readonly ReadError[]
}

/**
 * Reads the messages of a chat reply in reply order. An entry whose content is not JSON is
 * skipped and the visit goes on; any other fault ends it, keeping the messages before it.
 */
export function readLazadaChat(replyText: string): VisitedChat {
  const skipped: ReadError[] = []
  let entries: readonly unknown[]
  try {
    entries = datasOf(replyText)
  } catch (error) {
    return { records: [], skipped, fault: error as ReadError }
  }
  const records: LazadaChatMessageModel[] = []
  for (const [index, value] of entries.entries()) {
    try {
      records.push(readLazadaChatMessageModel(requireRecord(value, 'the entry')))
    } catch (error) {
      if (error instanceof UnreadableContent) {
        skipped.push(entryFault(index, error))
        continue
      }
      return { records, skipped, fault: entryFault(index, error) }
    }
  }
  return { records, skipped }
}
