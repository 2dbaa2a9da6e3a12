/*
 * Exercises StateObject through a small subclass, since `update` is protected and the base is
 * abstract. The cases cover snapshot replacement, notification, reset and unsubscribing.
 */
import { describe, expect, it } from 'vitest'
import { StateObject } from './state-object'

class Conversations extends StateObject<{ items: readonly string[]; filter: number }> {
  constructor() {
    super({ items: [], filter: 0 })
  }

  show(items: readonly string[]): void {
    this.update({ items })
  }

  get filter(): number {
    return this.state.filter
  }
}

describe('a state object', () => {
  it('gives a new snapshot with each change, the old one left as it was', () => {
    const conversations = new Conversations()
    const before = conversations.getSnapshot()
    let notified = 0
    conversations.subscribe(() => (notified += 1))

    conversations.show(['Somchai'])

    const after = conversations.getSnapshot()
    expect(after).not.toBe(before)
    // The earlier snapshot still holds the empty list, so a change builds a new object instead of
    // writing into the old one.
    expect(before.items).toEqual([])
    expect(after).toEqual({ items: ['Somchai'], filter: 0 })
    expect(Object.isFrozen(after)).toBe(true)
    expect(notified).toBe(1)
  })

  it('goes back to its first fields on reset, and stops notifying a removed listener', () => {
    const conversations = new Conversations()
    let notified = 0
    const unsubscribe = conversations.subscribe(() => (notified += 1))
    conversations.show(['Somchai'])
    conversations.reset()
    unsubscribe()
    conversations.show(['Malee'])

    // The first `show` and the `reset` make 2; the second `show` comes after `unsubscribe`, so it
    // changes the fields without being counted.
    expect(notified).toBe(2)
    expect(conversations.getSnapshot().items).toEqual(['Malee'])
  })
})
