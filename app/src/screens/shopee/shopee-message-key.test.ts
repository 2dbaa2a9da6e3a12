/*
 * Checks that message keys follow the message and not its place in the list, with and without ids.
 */
import { expect, it } from 'vitest'
import { shopeeMessage } from '../../testing/shopee-fixtures'
import { keyedRows } from '../marketplace/keyed-rows'
import { shopeeMessageKey } from './shopee-message-key'

// Twelve messages that a busy buyer wrote in two seconds, oldest first as the screen lists them.
const written = (withIds: boolean) =>
  Array.from({ length: 12 }, (_, n) =>
    shopeeMessage({
      createdTimestamp: 1_766_000_000 + Math.floor(n / 6),
      chatText: `ข้อความ ${n}`,
      messageId: withIds ? `m-${n}` : '',
    }),
  )

/**
 * Looked up by the message object itself, so both windows must be cut from one array.
 */
const keysOf = (window: ReturnType<typeof written>) =>
  new Map(keyedRows(window, shopeeMessageKey).map(({ key, record }) => [record, key]))

it.each([
  ['with their ids', true],
  ['without ids', false],
])(
  'keeps the keys of the messages that stay when the window of the newest ten slides, %s',
  (_case, withIds) => {
    const messages = written(withIds)
    const before = keysOf(messages.slice(0, 10))
    const after = keysOf(messages.slice(2, 12))
    // Messages 2 to 9 are in both windows.
    for (const message of messages.slice(2, 10)) {
      expect(after.get(message)).toBe(before.get(message))
    }
    // Six messages share each second, so without ids their texts must keep the ten keys apart.
    expect(new Set(after.values()).size).toBe(10)
  },
)
