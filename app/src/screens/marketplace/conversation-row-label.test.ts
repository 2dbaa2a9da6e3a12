/*
 * Checks which parts of a row reach its spoken name, and in what order, by varying one sample row.
 */
import { describe, expect, it } from 'vitest'
import { type ConversationRowParts, conversationRowLabel } from './conversation-row-label'

/**
 * Leaves out `wait`, so the first case also shows that an absent wait adds no gap.
 */
const row: ConversationRowParts = {
  buyer: 'สมชาย ใจดี',
  shop: 'ร้านดีมอล Official',
  latestMessage: '[รูป]',
  time: 'เมื่อวาน 09:05',
  unreadCount: 2,
}

describe('the spoken name of a conversation row', () => {
  // Parts are trimmed before empty ones are dropped, so `'  '` and `''` both vanish with their
  // comma. Unread is spoken from 1 up, so 0 and -1 say nothing.
  it.each([
    ['every part', row, 'สมชาย ใจดี, ร้านดีมอล Official, [รูป], เมื่อวาน 09:05, 2 unread'],
    [
      'no unread message',
      { ...row, unreadCount: 0 },
      'สมชาย ใจดี, ร้านดีมอล Official, [รูป], เมื่อวาน 09:05',
    ],
    [
      'a count below one',
      { ...row, unreadCount: -1 },
      'สมชาย ใจดี, ร้านดีมอล Official, [รูป], เมื่อวาน 09:05',
    ],
    ['no time to show', { ...row, time: '' }, 'สมชาย ใจดี, ร้านดีมอล Official, [รูป], 2 unread'],
    [
      "the buyer's wait",
      { ...row, wait: 'รอ 12 นาที' },
      'สมชาย ใจดี, ร้านดีมอล Official, [รูป], เมื่อวาน 09:05, รอ 12 นาที, 2 unread',
    ],
    [
      'an empty and a blank preview',
      { ...row, latestMessage: '  ', shop: '' },
      'สมชาย ใจดี, เมื่อวาน 09:05, 2 unread',
    ],
  ])('reads %s', (_case, parts, spoken) => {
    expect(conversationRowLabel(parts)).toBe(spoken)
  })
})
