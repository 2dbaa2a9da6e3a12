import { isRecord } from '../models/reader-kit'

/**
 * What a photo upload answered: the address of the stored photo; a refusal, which the seller is
 * told about; or a reply that could not be read (an error page, a success without its address),
 * which is passed over in silence.
 */
export type LazadaUploadOutcome =
  { kind: 'uploaded'; url: string } | { kind: 'refused' } | { kind: 'unreadable' }

export function readUploadReply(replyText: string): LazadaUploadOutcome {
  let reply: unknown
  try {
    reply = JSON.parse(replyText)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!isRecord(reply) || reply.success !== true) return { kind: 'refused' }
  const datas = reply.datas
  const data = isRecord(datas) ? datas.data : undefined
  const image = isRecord(data) ? data.image : undefined
  const url = isRecord(image) ? image.url : undefined
  return typeof url === 'string' ? { kind: 'uploaded', url } : { kind: 'unreadable' }
}
