/*
 * Runs send kinds and outcomes through `sendFailureText`: the connection wording needs both a text
 * and `unreachable`, any other failure gets the general one, and outcomes that are no failure give
 * undefined, so no toast.
 */
import { describe, expect, it } from 'vitest'
import { sendFailureText } from './send-failure-text'

describe('the toast of a send that did not go through', () => {
  it.each([
    ['text', 'unreachable', 'เกิดข้อผิดพลาดในการเชื่อมต่อ'],
    ['text', 'failed', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'],
    ['other', 'unreachable', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'],
    ['other', 'failed', 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง!'],
    ['text', 'sent', undefined],
    ['text', 'not-sent', undefined],
    ['other', 'closed', undefined],
  ] as const)('a %s send that is %s', (kind, outcome, toast) => {
    expect(sendFailureText(kind, outcome)).toBe(toast)
  })
})
