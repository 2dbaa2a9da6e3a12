/*
 * Tests the profile's state without a screen, by passing it sources that answer or fail as a case
 * needs. The successful loads are read from the snapshot. The failing cases share one body, which
 * checks the returned value, the untouched e-mail and the logged line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ProfileState, type ProfileSources } from './profile-state'

/**
 * Every source works by default and the overrides are spread last, so a case names only the source
 * that fails.
 */
function sources(overrides: Partial<ProfileSources> = {}): ProfileSources {
  return {
    readEmail: async () => 'seller@velmo.test',
    readPackageInfo: async () => ({ versionName: '1.0.3', buildNumber: '7' }),
    signOut: async () => undefined,
    ...overrides,
  }
}

afterEach(() => {
  // Gives console.log back even when a test stops at a failed expectation.
  vi.restoreAllMocks()
})

describe('ProfileState', () => {
  it('shows the stored e-mail and the installed version, and hands the version on', async () => {
    const profile = new ProfileState(sources())
    await profile.loadEmail()
    const version = await profile.loadVersion()
    expect(profile.getSnapshot()).toEqual({ email: 'seller@velmo.test', version })
    expect(version.versionName).toBe('1.0.3')
  })

  it.each([
    [
      'an unreadable store leaves the e-mail empty',
      sources({ readEmail: () => Promise.reject(new Error('storage gone')) }),
      (profile: ProfileState) => profile.loadEmail(),
      'ProfileScreen...getEmail...Error: storage gone',
      undefined,
    ],
    [
      'a refused sign-out reports that the seller is still signed in',
      sources({ signOut: () => Promise.reject(new Error('auth/network-request-failed')) }),
      (profile: ProfileState) => profile.signOut(),
      'ProfileScreen...signOut...Error: auth/network-request-failed',
      false,
    ],
  ])('%s, with one console line', async (_case, given, act, line, result) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const profile = new ProfileState(given)
    // Awaiting the call also proves that it does not reject: loadEmail ends with undefined and
    // signOut with false, though their sources failed.
    expect(await act(profile)).toBe(result)
    expect(profile.getSnapshot().email).toBe('')
    expect(log).toHaveBeenCalledWith(line)
  })
})
