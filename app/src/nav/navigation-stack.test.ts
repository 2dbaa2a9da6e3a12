import { describe, expect, it } from 'vitest'
import { MemoryHistory } from './memory-history'
import { NavigationStack, type ScreenResult } from './navigation-stack'

const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

function setUp() {
  const history = new MemoryHistory()
  const stack = new NavigationStack('root', history)
  stack.attach()
  const screens = () => stack.snapshot().map((entry) => entry.screen)
  const topKey = () => stack.snapshot().at(-1)!.key
  /** Pushes from the top screen and records how the push was answered. */
  const push = (screen: string) => {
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

    stack.close(topKey(), { id: 'all', name: 'All Shops (2)' })
    await settle()
    expect(filter).toEqual({ settled: true, result: { id: 'all', name: 'All Shops (2)' } })
    expect(screens()).toEqual(['root'])
    expect(history.index).toBe(0)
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

    stack.replaceAll(topKey(), 'new version')
    await settle()
    expect(screens()).toEqual(['new version'])
    expect(history.index).toBe(0)
    expect(conversation.settled).toBe(false)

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
