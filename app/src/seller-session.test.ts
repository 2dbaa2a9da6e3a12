/*
 * Checks that work begun under one seller's session cannot outlive it: requests, timers,
 * registered undo steps, drafts and token renewals. The tests drive the real session module and
 * services over an in-memory preference backend, with the authentication module mocked and, in the
 * first test, a stubbed `fetch`. Deferred promises hold a renewal at a chosen point, so that a
 * sign-out or the next session can come in between. The session in force is module state shared by
 * the tests, so it is ended after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshIdToken } from './platform/authentication'
import {
  type KeyValueBackend,
  memoryBackend,
  PreferenceStore,
  setPreferenceBackend,
} from './platform/preferences'
import {
  beginSellerSession,
  currentSellerSession,
  endSellerSession,
  onSellerSessionBegins,
} from './seller-session'
import { AuthServices } from './services/auth-services'
import { requestText } from './services/http-request'
import { ShopServices } from './services/shop-services'
import { deferred } from './testing/deferred'

// Firebase stands in for itself: when it issues a token is the test's to choose.
vi.mock('./platform/authentication', () => ({
  signInWithEmail: vi.fn(),
  freshIdToken: vi.fn(),
  signOut: vi.fn(async () => {}),
}))

async function storedToken() {
  return (await PreferenceStore.open()).getString('token')
}

// Clearing the mocks drops their recorded calls, so a later `toHaveBeenCalled` counts those of its
// own test.
beforeEach(() => {
  vi.clearAllMocks()
  setPreferenceBackend(memoryBackend({ uid: 'seller-uid-1' }))
  PreferenceStore.forgetCredentials()
})
afterEach(() => {
  endSellerSession()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe("a seller's session", () => {
  it('aborts its requests in flight when it ends, and leaves later requests to nobody', async () => {
    // A backend that never answers: a request ends only when its signal aborts.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    beginSellerSession()
    // Left unawaited, since the stub settles it when the session's signal aborts, which the next
    // line brings about.
    const inFlight = requestText('http://backend.test/a', { method: 'GET' })
    endSellerSession()
    await expect(inFlight).rejects.toMatchObject({ name: 'RequestError', failure: 'aborted' })

    // Ending the session cleared the request scope, so no session signal can end this request. Its
    // 20 ms limit does, hence 'transport' and not 'aborted'.
    const later = requestText('http://backend.test/b', { method: 'GET' }, { timeLimitMs: 20 })
    await expect(later).rejects.toMatchObject({ failure: 'transport' })
  })

  it('undoes what it started, the last first, and clears its timers', async () => {
    // Fake timers must be in place before `pause` calls `setTimeout`, or neither the advance nor
    // the timer count would see it.
    vi.useFakeTimers()
    const session = beginSellerSession()
    const undone: string[] = []
    session.onEnd(() => undone.push('connection'))
    session.onEnd(() => undone.push('pushes'))
    let paused = false
    void session.pause(1000).then(() => (paused = true))

    endSellerSession()
    // Goes well past the 1000 ms pause: a timer that survived the end would have set `paused` to
    // true by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(undone).toEqual(['pushes', 'connection'])
    expect(paused).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // What an ended session is asked to hold is undone at once.
    session.onEnd(() => undone.push('late'))
    expect(undone.at(-1)).toBe('late')
  })

  it("empties the seller's drafts on the device at its end, and keeps their quick replies for their next sign-in", async () => {
    const device = memoryBackend({
      uid: 'seller-uid-1',
      'composer_drafts_seller-uid-1': '{"shopee|1|2": "ร่าง"}',
      'quick_replies_seller-uid-1': '["ขอบคุณค่ะ"]',
      'quick_replies_seller-uid-2': '["ของคนอื่น"]',
    })
    setPreferenceBackend(device)
    beginSellerSession()
    await AuthServices.signOut()

    // `endSellerSession` starts the clearing without awaiting it, so the draft is polled for. It
    // ends as an empty text, not as a removed key.
    await vi.waitFor(async () => expect(await device.get('composer_drafts_seller-uid-1')).toBe(''))
    expect(await device.get('quick_replies_seller-uid-1')).toBe('["ขอบคุณค่ะ"]')
    expect(await device.get('quick_replies_seller-uid-2')).toBe('["ของคนอื่น"]')
  })

  it('is ended by the next one', async () => {
    const first = beginSellerSession()
    const second = beginSellerSession()
    expect([first.inForce, second.inForce]).toEqual([false, true])
    // `step` checks the session before calling the work, so 'written' is never produced.
    await expect(first.step(async () => 'written')).rejects.toMatchObject({ failure: 'aborted' })
  })

  it('tells who follows its beginnings once it is in force, until they stop', () => {
    const seen: boolean[] = []
    const stop = onSellerSessionBegins((session) =>
      seen.push(session === currentSellerSession() && session.inForce),
    )
    beginSellerSession()
    beginSellerSession()
    stop()
    beginSellerSession()
    // Three sessions begin, but the third comes after `stop()`, so two entries remain. Each is
    // true because the session is put in force before its listeners are called.
    expect(seen).toEqual([true, true])
  })
})

describe('a token renewal', () => {
  /** A device store whose opening waits for the test. */
  function slowToOpen(opened: Promise<void>): KeyValueBackend {
    const inner = memoryBackend({ uid: 'seller-uid-1' })
    // The spread keeps the other operations immediate; `keys` alone waits for `opened` before it
    // reads the inner store.
    return { ...inner, keys: async () => (await opened, inner.keys()) }
  }

  it('stores the token of the session in force', async () => {
    beginSellerSession()
    vi.mocked(freshIdToken).mockResolvedValue('id-token-1')
    await ShopServices.refreshToken()
    expect(await storedToken()).toBe('id-token-1')
  })

  // The flag picks where the renewal is caught: false leaves the store closed until sign-out has
  // been called, true opens it first and waits until `freshIdToken` has been called.
  it.each([
    ['while the store opens', false],
    ['while Firebase issues the token', true],
  ])('at sign-out %s puts no token back', async (_case, storeOpened) => {
    const opened = deferred<void>()
    const issued = deferred<string>()
    setPreferenceBackend(slowToOpen(opened.promise))
    vi.mocked(freshIdToken).mockImplementation(() => issued.promise)
    beginSellerSession()
    const renewal = ShopServices.refreshToken()
    if (storeOpened) {
      opened.resolve()
      await vi.waitFor(() => expect(freshIdToken).toHaveBeenCalled())
    }

    const signingOut = AuthServices.signOut()
    // Comes after the sign-out has started but before it is awaited, so a renewal held at the
    // store resumes into an ended session. In the second case the store is already open and this
    // changes nothing.
    opened.resolve()
    await signingOut
    issued.resolve('id-token-of-the-earlier-seller')

    await expect(renewal).rejects.toMatchObject({ failure: 'aborted' })
    expect(await storedToken()).toBeUndefined()
  })

  it("that lands in the next seller's session leaves the next seller's token alone", async () => {
    // The withheld token answers a single call; later ones take the value resolved below, so the
    // second renewal can finish while this token is still pending.
    const issued = deferred<string>()
    vi.mocked(freshIdToken).mockImplementationOnce(() => issued.promise)
    beginSellerSession()
    const renewal = ShopServices.refreshToken()
    await AuthServices.signOut()

    beginSellerSession()
    vi.mocked(freshIdToken).mockResolvedValue('id-token-of-the-next-seller')
    await ShopServices.refreshToken()
    // Issued after the next seller's token is stored, so a late write would overwrite it and show
    // in the last check.
    issued.resolve('id-token-of-the-earlier-seller')

    await expect(renewal).rejects.toMatchObject({ failure: 'aborted' })
    expect(await storedToken()).toBe('id-token-of-the-next-seller')
  })
})
