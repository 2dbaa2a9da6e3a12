/*
 * Checks that a message keeps its row key when the list window moves on, both with message ids and
 * with the key built from content.
 */
import { expect, it } from 'vitest'
import { lazadaMessage } from '../../testing/lazada-fixtures'
import { keyedRows } from '../marketplace/keyed-rows'
import { lazadaMessageKey } from './lazada-message-key'

// Twelve messages written within one second, oldest first as the screen lists them.
const written = (withIds: boolean) =>
  Array.from({ length: 12 }, (_, n) =>
    lazadaMessage({
      sendTime: 1_766_000_000_000 + n * 50,
      txt: `ข้อความ ${n}`,
      messageId: withIds ? String(9000 + n) : '',
    }),
  )

/**
 * Maps by the record object itself, so one message can be looked up in both windows.
 */
const keysOf = (list: ReturnType<typeof written>) =>
  new Map(keyedRows(list, lazadaMessageKey).map(({ key, record }) => [record, key]))

it.each([
  ['with their ids', true],
  ['without ids', false],
])(
  'keeps the keys of the messages that stay when older ones leave the list, %s',
  (_case, withIds) => {
    const messages = written(withIds)
    // The windows hold messages 0–9 and 2–11. The eight they share move up two places, so a
    // position-based key would fail here.
    const before = keysOf(messages.slice(0, 10))
    const after = keysOf(messages.slice(2, 12))
    for (const message of messages.slice(2, 10)) {
      expect(after.get(message)).toBe(before.get(message))
    }
    expect(new Set(after.values()).size).toBe(10)
  },
)
