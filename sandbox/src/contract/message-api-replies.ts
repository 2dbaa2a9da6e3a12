import { exactly, list, nonEmptyText, object, text, webAddress, type Schema } from './schema'

export const versionReply: Schema = object({
  datas: list(object({ version: text }), { minLength: 1 }),
})

export const realtimeTokenReply: Schema = object({ success: exactly(true), datas: nonEmptyText })

export const authorizationLinkReply: Schema = object({ success: exactly(true), datas: webAddress })

export const reportReply: Schema = object({ success: exactly(true) })

/** Every refusal, of either API, is one line of JSON that says what is wrong. */
export const refusalReply: Schema = object({ success: exactly(false), error: nonEmptyText })

export const pushTokenReply: Schema = object({ token: nonEmptyText })
