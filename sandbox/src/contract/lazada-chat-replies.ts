import {
  boolean,
  digitsText,
  exactly,
  integer,
  jsonText,
  list,
  object,
  text,
  webAddress,
  type Schema,
} from './schema'

/** What each kind of content must carry, the kind being the first of these keys present. */
const contentKinds: Array<[key: string, members: string[]]> = [
  ['imgUrl', ['imgUrl']],
  ['txt', ['txt']],
  ['itemId', ['iconUrl', 'title', 'price', 'actionUrl']],
  ['orderId', ['orderId', 'iconUrl', 'content', 'status']],
]

export const lazadaContentObject: Schema = (value, path) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path} must be an object`]
  const content = value as Record<string, unknown>
  const kind = contentKinds.find(([key]) => key in content)
  if (kind === undefined) return [`${path} has none of the keys imgUrl, txt, itemId, orderId`]
  return kind[1].flatMap((member) =>
    typeof content[member] === 'string'
      ? []
      : [`${path}.${member} must be a text for a ${kind[0]} content`],
  )
}

export const lazadaSessionEntry: Schema = object({
  summary: text,
  title: text,
  session_id: text,
  seller_id: integer,
  name: text,
  last_message_time: integer,
  head_url: text,
  unread_count: integer,
  last_message_id: text,
  buyer_id: integer,
})

export const lazadaSessionListReply: Schema = object({
  success: boolean,
  datas: list(lazadaSessionEntry),
})

/** The app turns each line feed of "content" into a space before decoding it. */
export const lazadaMessageEntry: Schema = object({
  from_account_type: integer,
  content: jsonText(lazadaContentObject, (raw) => raw.replaceAll('\n', ' ')),
  send_time: integer,
  message_id: digitsText,
})

export const lazadaChatReply: Schema = object({ success: boolean, datas: list(lazadaMessageEntry) })

export const lazadaUploadReply: Schema = object({
  success: exactly(true),
  datas: object({ data: object({ image: object({ url: webAddress }) }) }),
})

/** The registered sellers among those asked about; the app needs "success" true to look. */
export const lazadaSellerReply: Schema = object({
  success: exactly(true),
  datas: list(object({ seller_id: integer })),
})
