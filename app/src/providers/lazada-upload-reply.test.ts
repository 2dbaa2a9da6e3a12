/*
 * Feeds raw reply texts to `readUploadReply` and compares the whole outcome, one table row per
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { readUploadReply } from './lazada-upload-reply'

describe('reading a Lazada photo upload reply', () => {
  // Refusal is decided before the address is looked at: parsed JSON whose `success` is not exactly
  // `true` is refused, so `[]` and the text "true" never count as unreadable.
  it.each([
    [
      'a stored photo',
      '{"success":true,"datas":{"data":{"image":{"url":"http://x/p.jpg"}}}}',
      { kind: 'uploaded', url: 'http://x/p.jpg' },
    ],
    ['success false', '{"success":false,"message":"too large"}', { kind: 'refused' }],
    ['success as text', '{"success":"true"}', { kind: 'refused' }],
    ['JSON that is no object', '[]', { kind: 'refused' }],
    ['an error page', '<html>502 Bad Gateway</html>', { kind: 'unreadable' }],
    ['success without the address', '{"success":true,"datas":{"data":{}}}', { kind: 'unreadable' }],
    [
      'an address that is no text',
      '{"success":true,"datas":{"data":{"image":{"url":5}}}}',
      { kind: 'unreadable' },
    ],
  ])('%s', (_case, reply, outcome) => {
    expect(readUploadReply(reply)).toEqual(outcome)
  })
})
