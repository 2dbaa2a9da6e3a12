/*
 * Pins down when the composer's count appears, when it turns to `over`, and how its numbers are
 * grouped.
 */
import { describe, expect, it } from 'vitest'
import { composerCount, tooLongNote } from './chat-composer-count'

describe("the composer's count", () => {
  // The count starts at 4000 * 0.9 = 3600, so 3599 gives undefined; `over` needs more than 4000,
  // so a text of exactly 4000 still passes.
  it.each([
    ['far from the limit', 'a'.repeat(3599), undefined],
    ['in the last tenth', 'a'.repeat(3600), { text: '3,600/4,000', over: false }],
    ['at the limit', 'a'.repeat(4000), { text: '4,000/4,000', over: false }],
    ['one past it', 'a'.repeat(4001), { text: '4,001/4,000', over: true }],
    // Each emoji is two code units, as the backend counts them.
    ['emoji counted twice', '😀'.repeat(2001), { text: '4,002/4,000', over: true }],
  ])('%s', (_case, text, count) => {
    expect(composerCount(text, 4000)).toEqual(count)
  })

  it('names the limit in its note', () => {
    expect(tooLongNote(4000)).toBe('ข้อความยาวเกิน 4,000 ตัวอักษร ส่งไม่ได้')
  })
})
