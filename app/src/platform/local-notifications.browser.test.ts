import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestNotificationPermission, showNotification } from './local-notifications'

/** The browser's Notification, replaced so a test decides the permission and sees what is shown. */
function stubNotifications(permission: NotificationPermission, construct?: () => void) {
  const shown: { title: string; options?: NotificationOptions; notification: StubNotification }[] =
    []
  // Has just the members the code touches: the static permission and its request, the constructor,
  // `onclick` and `close`.
  class StubNotification {
    static permission = permission
    static requestPermission = async () => permission
    onclick: (() => void) | null = null
    closed = false
    constructor(title: string, options?: NotificationOptions) {
      // Runs before the push, so a `construct` that throws leaves nothing recorded, as with a
      // browser that refuses the constructor.
      construct?.()
      shown.push({ title, options, notification: this })
    }
    close() {
      this.closed = true
    }
  }
  vi.stubGlobal('Notification', StubNotification)
  return shown
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('requestNotificationPermission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('answers %s as %s', async (permission, answer) => {
    stubNotifications(permission)
    expect(await requestNotificationPermission()).toBe(answer)
  })
})

describe('showNotification', () => {
  it('shows each id as a notification of its own', () => {
    const shown = stubNotifications('granted')
    showNotification('New message', 'Hello', 17)
    showNotification(undefined, undefined, 18)

    // The numeric id becomes the string tag, 17 giving '17'; differing tags keep the two
    // notifications apart.
    expect(shown.map(({ title, options }) => [title, options?.body, options?.tag])).toEqual([
      ['New message', 'Hello', '17'],
      ['', '', '18'],
    ])
  })

  it("carries the app's icon, and a tap brings the app forward, closes it and opens what it names", () => {
    const shown = stubNotifications('granted')
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {})
    const open = vi.fn()
    showNotification('New message', 'Hello', 17, open)
    // The cast only tells the compiler that one entry exists; nothing checks it at run time.
    const [{ options, notification }] = shown as [(typeof shown)[number]]

    expect(options?.icon).toBe('/assets/icons/vx-chat.png')
    expect(open).not.toHaveBeenCalled()
    // The stub sends no click events, so the handler that `showNotification` assigned is called by
    // hand.
    notification.onclick?.()
    expect([notification.closed, focus.mock.calls.length, open.mock.calls.length]).toEqual([
      true,
      1,
      1,
    ])
  })

  it('shows nothing without permission', () => {
    const shown = stubNotifications('denied')
    showNotification('New message', 'Hello', 1)
    expect(shown).toEqual([])
  })

  it('does not fail where the browser refuses to construct notifications', () => {
    stubNotifications('granted', () => {
      throw new TypeError('Illegal constructor')
    })
    // The caught error is logged, and this keeps the expected message out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(() => showNotification('New message', 'Hello', 1)).not.toThrow()
  })
})
