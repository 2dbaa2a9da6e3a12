/*
 * Checks session lookup and id uniqueness, passing clock values in by hand so that expiry needs no
 * waiting.
 */
import { describe, expect, it } from 'vitest'
import { RegistrationSessions } from './registration-sessions'

describe('RegistrationSessions', () => {
  it('names the seller of a session until it expires, and no one for an id it never opened', () => {
    const sessions = new RegistrationSessions(1000)
    const id = sessions.open('demo-seller-0001', 0)
    expect(sessions.sellerOf(id, 999)).toBe('demo-seller-0001')
    // Opened at 0 with a lifetime of 1000, the session is already gone at 1000 itself.
    expect(sessions.sellerOf(id, 1000)).toBeUndefined()
    expect(sessions.sellerOf('made-up', 0)).toBeUndefined()
  })

  it('opens a different id for every sign-in', () => {
    const sessions = new RegistrationSessions()
    expect(sessions.open('a')).not.toBe(sessions.open('a'))
  })
})
