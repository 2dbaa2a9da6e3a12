/*
 * Checks that a stack of screens and the session history stay in step, using an in-memory history
 * and plain texts in place of rendered screens. Tests open, close and replace screens through the
 * stack, or move the history as a user would, then compare the screens left, the history index and
 * the answers the openers received. Screens are named by key, and a key is read from the snapshot
 * at the moment it is needed, because a replaced screen gets a new one. Most effects of a history
 * move arrive later, so a test waits before it looks at them.
 */
import { describe, expect, it } from 'vitest'
import { MemoryHistory } from './memory-history'
import { type AddressBook, NavigationStack, type ScreenResult } from './navigation-stack'

/**
 * Five milliseconds let everything the stack defers happen first: the microtask that sends its
 * walks back as one move, the promise callbacks of the openers, and the zero-delay timer
 * pushBeside uses when it has no walk back to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

function setUp() {
  const history = new MemoryHistory()
  const stack = new NavigationStack('root', history)
  stack.attach()
  const screens = () => stack.snapshot().map((entry) => entry.screen)
  const topKey = () => stack.snapshot().at(-1)!.key
  /** Pushes from the top screen and records how the push was answered. */
  const push = (screen: string) => {
    // A screen closed by Back answers with undefined, and a push that is refused never answers at
    // all. The result alone cannot tell these apart, so `settled` records that an answer came.
    const answer: { settled: boolean; result?: ScreenResult } = { settled: false }
    void stack.push(topKey(), screen).then((result) => {
      answer.settled = true
      answer.result = result
    })
    return answer
  }
  return { history, stack, screens, topKey, push }
}

describe('the screen stack', () => {
  it('answers a push with the result the screen closes with, and walks its entry back', async () => {
    const { history, stack, screens, topKey, push } = setUp()
    const filter = push('filter')
    expect(screens()).toEqual(['root', 'filter'])
    expect(history.index).toBe(1)

    // The stack is cut at once, while the history follows in a microtask. When the walk back
    // arrives at depth 0 the stack is already at depth 0, so the move closes nothing more.
    stack.close(topKey(), { id: 'all', name: 'All Shops (2)' })
    await settle()
    expect(filter).toEqual({ settled: true, result: { id: 'all', name: 'All Shops (2)' } })
    expect(screens()).toEqual(['root'])
    expect(history.index).toBe(0)
  })

  it('closes on the back action a screen that its opener pushed before the stack followed the history', async () => {
    const history = new MemoryHistory()
    const stack = new NavigationStack('root', history)
    // The first screen's effects run before its host's, so it may open one before attaching.
    const opened = stack.push(stack.snapshot()[0]!.key, 'opened at once')
    stack.attach()
    // The stack was at depth 1 when it attached, so the page's first entry was left without a
    // mark. Back lands on that entry, with a null state at "/", and the stack takes this as the
    // page's start and closes everything above the root.
    history.back()
    await expect(opened).resolves.toBeUndefined()
    expect(stack.snapshot().map((entry) => entry.screen)).toEqual(['root'])
  })

  it('closes the top screen with no result on each back action', async () => {
    const { history, screens, push } = setUp()
    const conversation = push('conversation')
    const picture = push('picture')

    history.back()
    await settle()
    expect(screens()).toEqual(['root', 'conversation'])
    expect(picture).toEqual({ settled: true, result: undefined })
    expect(conversation.settled).toBe(false)

    history.back()
    await settle()
    expect(screens()).toEqual(['root'])
    expect(conversation).toEqual({ settled: true, result: undefined })
  })

  it('ignores the back action while it is held, and obeys it again once released', async () => {
    const { history, stack, screens, push } = setUp()
    const conversation = push('conversation')
    // The history does move to index 0 on Back. The stack, still at depth 1 with one hold, answers
    // with a move of 1 - 0 = +1, which is why the index is 1 again after the wait.
    const release = stack.holdBack()

    history.back()
    await settle()
    expect(screens()).toEqual(['root', 'conversation'])
    expect(history.index).toBe(1)
    expect(conversation.settled).toBe(false)

    release()
    history.back()
    await settle()
    expect(screens()).toEqual(['root'])
  })

  it('leaves only the new screen after a whole-stack replace, and back then leaves the app', async () => {
    const { history, stack, screens, topKey, push } = setUp()
    const conversation = push('conversation')
    push('picture')

    // From depth 2 the history walks back two steps to the first entry, which still carries the
    // old session's mark. The stack then writes its new mark over it. The openers were replaced
    // too, so the conversation's push stays unanswered rather than resolving with undefined.
    stack.replaceAll(topKey(), 'new version')
    await settle()
    expect(screens()).toEqual(['new version'])
    expect(history.index).toBe(0)
    expect(conversation.settled).toBe(false)

    // The entry ahead has the ended session's mark with depth 1, deeper than the stack's 0, so the
    // stack moves the history by 0 - 1 = -1 and rebuilds nothing.
    history.go(1)
    await settle()
    expect(screens()).toEqual(['new version'])
    expect(history.index).toBe(0)

    history.back()
    expect(history.leftTheApp).toBe(true)
  })

  it('replaces one screen in place, and lets the newcomer answer the opener', async () => {
    const { history, stack, screens, topKey, push } = setUp()
    const choice = push('first')
    // The newcomer inherits the answer function of the screen it replaces, and no history entry is
    // added. Losing that function here would leave the opener waiting for ever.
    stack.replace(topKey(), 'second')
    expect(screens()).toEqual(['root', 'second'])
    expect(history.index).toBe(1)

    stack.close(topKey(), { item_id: '7' })
    await settle()
    expect(choice).toEqual({ settled: true, result: { item_id: '7' } })
  })

  it('does nothing for a screen that has left the stack or is not on top', async () => {
    const { stack, screens, topKey, push } = setUp()
    const rootKey = topKey()
    push('profile')
    const profileKey = topKey()
    // The root is covered by the profile, yet its request counts: replaceAll only needs the asking
    // screen to be somewhere in the stack, while push and close need it on top. Afterwards neither
    // the root's key nor the profile's is in the stack.
    stack.replaceAll(rootKey, 'login')
    const goneKey = rootKey

    stack.replace(goneKey, 'shell')
    stack.replaceAll(profileKey, 'login again')
    const late = { settled: false }
    void stack.push(goneKey, 'conversation').then(() => (late.settled = true))
    expect(screens()).toEqual(['login'])

    const loginKey = topKey()
    push('filter')
    stack.close(loginKey, undefined)
    expect(screens()).toEqual(['login', 'filter'])

    await settle()
    expect(late.settled).toBe(false)
  })

  it('opens one screen for a double tap: a covered screen cannot push', async () => {
    const { stack, screens, topKey } = setUp()
    const rootKey = topKey()
    const answers: string[] = []
    for (const screen of ['filter', 'filter again']) {
      void stack.push(rootKey, screen).then(() => answers.push(screen))
    }
    expect(screens()).toEqual(['root', 'filter'])

    stack.close(topKey(), undefined)
    await settle()
    expect(answers).toEqual(['filter'])
    // The refused second push left nothing behind. Once the filter has closed, the same root key
    // is on top again and may open a screen.
    void stack.push(rootKey, 'conversation')
    expect(screens()).toEqual(['root', 'conversation'])
  })

  it('aborts the life of each screen that leaves, however it leaves', async () => {
    const { history, stack, topKey, push } = setUp()
    const rootLife = stack.lifeOf(topKey())
    push('conversation')
    const conversationLife = stack.lifeOf(topKey())
    push('orders')
    const ordersLife = stack.lifeOf(topKey())
    stack.close(topKey(), undefined)
    expect(ordersLife.aborted).toBe(true)
    expect(conversationLife.aborted).toBe(false)

    push('details')
    const detailsLife = stack.lifeOf(topKey())
    // The walk back asked for by the orders' close is still queued when the details push their
    // entry, so the history stands at index 3 for a stack depth of 2. These two steps and the
    // queued one together end on the root's entry.
    history.go(-2)
    await settle()
    expect([detailsLife.aborted, conversationLife.aborted, rootLife.aborted]).toEqual([
      true,
      true,
      false,
    ])

    stack.replaceAll(topKey(), 'login')
    expect(rootLife.aborted).toBe(true)
    expect(stack.lifeOf(topKey()).aborted).toBe(false)
    // A screen that is not (or no longer) there has no life left.
    expect(stack.lifeOf(999).aborted).toBe(true)
  })
})

/** A book that rebuilds conversations and orders; the screens are their addresses as texts. */
function fakeBook() {
  const closed: string[] = []
  const book: AddressBook = {
    // Only a conversation, or an order below one, matches. Addresses ending in "orders" or
    // "picture", and "/shopee/shops", do not, so the tests use them as screens that cannot be
    // rebuilt.
    knows: (address) => /^\/shopee\/\d+\/\w+(\/order\/\w+)?$/.test(address),
    rebuild: (address) =>
      book.knows(address)
        ? { screen: `rebuilt ${address}`, closed: () => closed.push(address) }
        : undefined,
  }
  return { book, closed }
}

/** A stack on `history` whose root is the shell, hosting the fake book. */
function shellOn(history: MemoryHistory) {
  const { book, closed } = fakeBook()
  const stack = new NavigationStack('shell', history)
  stack.attach()
  const screens = () => stack.snapshot().map((entry) => entry.screen)
  // Hosting is a separate step because it marks the root as the shell and at once rebuilds what
  // the page was opened on. Tests can thus look at the stack before and after it.
  const host = () => stack.hostAddresses(stack.snapshot()[0]!.key, book)
  const topKey = () => stack.snapshot().at(-1)!.key
  return { stack, screens, host, closed, topKey }
}

describe('the addresses of the screens', () => {
  it("writes each screen's address into its entry: its own, or below its opener's, or its opener's", () => {
    const { history, stack, topKey } = setUp()
    void stack.push(topKey(), 'conversation', '/shopee/11/5001')
    void stack.push(topKey(), 'orders', 'orders')
    void stack.push(topKey(), 'a screen without an address of its own')
    void stack.push(topKey(), 'a conversation opened over it', '/lazada/101/s-1')
    expect(history.addresses).toEqual([
      '/',
      '/shopee/11/5001',
      '/shopee/11/5001/orders',
      '/shopee/11/5001/orders',
      '/lazada/101/s-1',
    ])
    expect(stack.topAddress()).toBe('/lazada/101/s-1')
  })

  it('rebuilds on Forward what Back closed, and walks back from a screen opened for a choice', async () => {
    const history = new MemoryHistory()
    const { stack, screens, host, closed, topKey } = shellOn(history)
    host()
    void stack.push(topKey(), 'conversation', '/shopee/11/5001')
    void stack.push(topKey(), 'details', 'order/A1')
    void stack.push(topKey(), 'orders', 'orders')
    history.go(-3)
    await settle()
    expect(screens()).toEqual(['shell'])

    // The entry at depth 3 lists three addresses. The book rebuilds the first two and stops at the
    // orders, so the stack reaches depth 2 and the history walks back 2 - 3 = -1, to index 2.
    history.go(3)
    await settle()
    expect(screens()).toEqual([
      'shell',
      'rebuilt /shopee/11/5001',
      'rebuilt /shopee/11/5001/order/A1',
    ])
    expect(history.index).toBe(2)

    history.back()
    history.back()
    await settle()
    expect(screens()).toEqual(['shell'])
    // The rebuilt conversation had no opener to tell: the book's own step stands in.
    expect(closed).toEqual(['/shopee/11/5001/order/A1', '/shopee/11/5001'])
  })

  it('rebuilds after a reload the screens the entry stood for, over the shell once it is there', async () => {
    const history = new MemoryHistory()
    const before = shellOn(history)
    before.host()
    void before.stack.push(before.topKey(), 'conversation', '/shopee/11/5001')
    void before.stack.push(before.topKey(), 'picture', 'picture')
    void before.stack.push(before.topKey(), 'filter', '/shopee/shops')
    history.back()
    await settle()

    // The history stands on the picture's entry, at depth 2. A new stack on the same history
    // adopts the session in that mark and leaves the mark in place until the shell hosts
    // addresses.
    history.reload()
    const after = shellOn(history)
    expect(after.screens()).toEqual(['shell'])
    after.host()
    // The picture is not rebuilt, so the history walks back to the conversation's own entry.
    expect(after.screens()).toEqual(['shell', 'rebuilt /shopee/11/5001'])
    await settle()
    expect(history.index).toBe(1)

    history.back()
    await settle()
    expect(after.screens()).toEqual(['shell'])
    expect(history.index).toBe(0)
  })

  it('opens a link over the shell with the screens on the way to it, after sign-in when needed', async () => {
    const history = new MemoryHistory('/shopee/11/5001/order/A1')
    const { stack, screens, closed } = shellOn(history)
    expect(history.addresses).toEqual(['/'])
    // The login screen is replaced by the shell, which then hosts the addresses.
    stack.replace(stack.snapshot()[0]!.key, 'shell after sign-in')
    // Attaching rewrote the page's entry to "/", so until now only the stack remembered the link.
    // Each screen on the way gets an entry of its own, which lets Back go from the order to the
    // conversation.
    stack.hostAddresses(stack.snapshot()[0]!.key, fakeBook().book)
    expect(screens()).toEqual([
      'shell after sign-in',
      'rebuilt /shopee/11/5001',
      'rebuilt /shopee/11/5001/order/A1',
    ])
    expect(history.addresses).toEqual(['/', '/shopee/11/5001', '/shopee/11/5001/order/A1'])

    history.back()
    await settle()
    expect(screens()).toHaveLength(2)
    expect(closed).toEqual([])
  })

  it('opens an address followed within the page over the screen in front', async () => {
    const history = new MemoryHistory()
    const { stack, screens, host, topKey } = shellOn(history)
    host()
    void stack.push(topKey(), 'conversation', '/shopee/11/5001')
    // Following an address makes a history entry without a mark. The first rebuilt screen takes
    // over that entry instead of pushing another, so there are three addresses and not four.
    history.follow('/shopee/22/6002')
    await settle()
    expect(screens()).toEqual(['shell', 'conversation', 'rebuilt /shopee/22/6002'])
    expect(history.addresses).toEqual(['/', '/shopee/11/5001', '/shopee/22/6002'])

    // With nothing to rebuild, the new entry is given the mark and address of the screen in front,
    // so the address shown still matches the screen.
    history.follow('/no/such/screen')
    await settle()
    expect(screens()).toHaveLength(3)
    expect(history.currentAddress()).toBe('/shopee/22/6002')
  })

  it('brings back nothing of a session that a whole-stack replace ended', async () => {
    const history = new MemoryHistory()
    const { stack, screens, host, topKey } = shellOn(history)
    host()
    void stack.push(topKey(), 'conversation', '/shopee/11/5001')
    stack.replaceAll(topKey(), 'login')
    await settle()
    stack.replace(topKey(), 'shell again')
    stack.hostAddresses(topKey(), fakeBook().book)

    history.go(1)
    await settle()
    expect(screens()).toEqual(['shell again'])
    expect(history.index).toBe(0)
  })
})

describe('the shell beside the screens on a wide screen', () => {
  it('opens a conversation in place of the one beside it, with Back still leading to the shell', async () => {
    const history = new MemoryHistory()
    const { stack, screens, host, topKey } = shellOn(history)
    host()
    stack.setSideBySide(true)
    const rootKey = topKey()
    const answers: string[] = []
    void stack.push(rootKey, 'first', '/shopee/11/5001').then(() => answers.push('first closed'))
    void stack.push(topKey(), 'its orders', 'orders')

    // Both screens beside the shell close, but the history goes back only 2 - 1 = 1 step. The new
    // screen then rewrites the entry at depth 1. The orders' old entry may still lie ahead, so
    // only the first two addresses are compared below.
    void stack.push(rootKey, 'second', '/shopee/11/6002')
    // A second tap while the first one's screens close counts as nothing.
    void stack.push(rootKey, 'second again', '/shopee/11/6002')
    await settle()
    expect(answers).toEqual(['first closed'])
    expect(screens()).toEqual(['shell', 'second'])
    expect(history.index).toBe(1)
    expect(history.addresses.slice(0, 2)).toEqual(['/', '/shopee/11/6002'])

    // While a text is being sent the back action is held, and so is the place beside.
    const release = stack.holdBack()
    void stack.push(rootKey, 'while sending', '/shopee/11/7003')
    await settle()
    expect(screens()).toEqual(['shell', 'second'])
    release()

    // With one screen beside the shell there is no walk back to wait for, so a zero-delay timer
    // puts the third screen in place, again reusing the entry at depth 1.
    void stack.push(rootKey, 'third', '/shopee/11/7003')
    await settle()
    expect(screens()).toEqual(['shell', 'third'])
    history.back()
    await settle()
    expect(screens()).toEqual(['shell'])
  })
})

describe("a screen's action for being in front", () => {
  it('runs now when the screen is in front, else once the screens over it have closed, the last given speaking for it', async () => {
    const history = new MemoryHistory()
    const { stack, host, topKey } = shellOn(history)
    host()
    stack.setSideBySide(true)
    const shellKey = topKey()
    const runs: string[] = []
    stack.whenInFront(shellKey, () => runs.push('shopee list'))
    expect(runs).toEqual(['shopee list'])

    void stack.push(shellKey, 'conversation', '/shopee/11/5001')
    const conversationKey = topKey()
    stack.whenInFront(conversationKey, () => runs.push('conversation'))
    // The tabs move beside it: each list built gives the shell's action, and none runs yet.
    stack.whenInFront(shellKey, () => runs.push('lazada list'))
    void stack.push(conversationKey, 'orders', 'orders')
    stack.whenInFront(shellKey, () => runs.push('shopee list again'))
    // The orders have no action: a conversation built under them (from an address) is in front.
    stack.whenInFront(conversationKey, () => runs.push('conversation built under its orders'))
    // The same action is recorded twice: once when it was given, as the orders over it have none,
    // and once now that the orders have closed.
    stack.close(topKey(), undefined)
    expect(runs).toEqual([
      'shopee list',
      'conversation',
      'conversation built under its orders',
      'conversation built under its orders',
    ])

    history.back()
    await settle()
    expect(runs.at(-1)).toBe('shopee list again')

    // The shell opens a conversation beside it in place of the one there, which closes first.
    void stack.push(shellKey, 'first', '/shopee/11/5001')
    await settle()
    // Emptying the array in place keeps it the one that the actions given earlier still push to.
    runs.length = 0
    // Closing the first conversation brings the shell to the front for a moment, before the second
    // takes its place, so the shell's latest action runs exactly once.
    void stack.push(shellKey, 'second', '/shopee/11/6002')
    await settle()
    expect(runs).toEqual(['shopee list again'])

    // Gone with the whole stack: a closed screen's action never runs again.
    stack.replaceAll(topKey(), 'login')
    stack.whenInFront(shellKey, () => runs.push('gone'))
    await settle()
    expect(runs).toEqual(['shopee list again'])
  })
})
