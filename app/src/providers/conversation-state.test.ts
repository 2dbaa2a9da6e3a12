/*
 * Checks which raw replies `isSendRefused` counts as refusals: an object passes unless its
 * `success` is exactly `false`, and anything that parses to no object is refused.
 */
import { describe, expect, it } from 'vitest'
import { isSendRefused } from './conversation-state'

describe('a send reply that refuses', () => {
  it.each([
    ['"success": true', '{"success":true,"datas":{"message_id":"1"}}', false],
    ['no "success" at all', '{"datas":{}}', false],
    ['"success": false', '{"success":false,"message":"blocked"}', true],
    ['a page in place of JSON', '<html>Wi-Fi login</html>', true],
    ['JSON that is no object', '"ok"', true],
  ])('%s', (_case, reply, refused) => {
    expect(isSendRefused(reply)).toBe(refused)
  })
})
