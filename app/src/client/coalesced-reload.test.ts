/*
 * Checks how a burst of reload calls shares its requests, first through coalescedTargets and
 * routePublication, then on coalescedReload alone. Requests are faked with deferred promises, so a
 * test decides when each one ends, and the number of deferreds created is the number of requests
 * sent. The order of calls and replies matters: a call made while a request is open can share the
 * waiting one, but a call made after that one has started needs another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Deferred, deferred } from '../testing/deferred'
import { coalescedReload } from './coalesced-reload'
import { type Reload, type ReloadTargets, routePublication } from './publication-routing'
import { coalescedTargets } from './registry-targets'

const utf8 = new TextEncoder()

function event(members: object): Uint8Array {
  return utf8.encode(JSON.stringify(JSON.stringify(members)))
}

/**
 * A state object's reload as the server answers it: it reads the server's state when its
 * request goes out, and that state is loaded when the test lets the reply arrive.
 */
function slowReload(server: { version: number }) {
  const replies: Deferred<void>[] = []
  const loaded = { version: 0 }
  let inFlight = 0
  let mostInFlight = 0
  const reload = async () => {
    const version = server.version
    const reply = deferred<void>()
    replies.push(reply)
    inFlight += 1
    mostInFlight = Math.max(mostInFlight, inFlight)
    try {
      await reply.promise
      loaded.version = version
    } finally {
      inFlight -= 1
    }
  }
  /** Lets every reply arrive, those of the reloads that the arrivals start included. */
  const answerAll = async () => {
    for (let answered = 0; answered < replies.length; answered += 1) {
      replies[answered]!.resolve()
      // Waiting for a timer lets the promise callbacks run first: the finished reload lowers
      // inFlight, and a waiting one starts and pushes its own reply before the loop reads
      // replies.length again.
      await new Promise((settled) => setTimeout(settled, 0))
    }
    expect(inFlight).toBe(0)
  }
  // The peak is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { reload, replies, loaded, answerAll, mostInFlight: () => mostInFlight }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('reloads routed from a burst of events', () => {
  it('500 events for the list in front cost two requests, one at a time, and the last state is loaded', async () => {
    const server = { version: 0 }
    const list = slowReload(server)
    const conversation = slowReload(server)
    const targets = coalescedTargets({
      reloadShopeeChatList: list.reload,
      reloadShopeeConversation: conversation.reload,
      reloadLazadaChatList: () => {},
      reloadLazadaConversation: () => {},
    } satisfies ReloadTargets)

    const routed: (Reload | undefined)[] = []
    // Nothing is awaited in this loop, so no reply arrives between events: event 1 sends a request
    // that reads version 1, and events 2 to 500 share the waiting one, which reads version 500
    // when it starts.
    for (let n = 1; n <= 500; n += 1) {
      server.version = n
      routed.push(
        routePublication(
          event({ shop_id: 11, from_id: n }),
          { screen: 'shopee_home', shopId: 0, peerId: 0, listBeside: '' },
          targets,
        ),
      )
    }
    // Each event is still routed as it comes; only the requests are shared.
    expect(routed.every((reload) => reload === 'reloadShopeeChatList')).toBe(true)
    expect(list.replies).toHaveLength(1)

    await list.answerAll()
    expect(list.replies).toHaveLength(2)
    expect(list.mostInFlight()).toBe(1)
    expect(list.loaded.version).toBe(500)
    // Each target has its own: the conversation's reloads were never asked for.
    expect(conversation.replies).toHaveLength(0)
  })

  it('an event after the waiting reload has started asks for one more, which loads it', async () => {
    const server = { version: 1 }
    const list = slowReload(server)
    const reload = coalescedReload(list.reload)

    void reload()
    void reload()
    list.replies[0]!.resolve()
    await vi.waitFor(() => expect(list.replies).toHaveLength(2))
    // Both requests sent so far have read version 1, so only a third, asked for after this change,
    // can load 2.
    server.version = 2
    void reload()
    await list.answerAll()

    expect(list.replies).toHaveLength(3)
    expect(list.loaded.version).toBe(2)
  })
})

describe('a failing reload', () => {
  it('is reported to the call that asked for it, once, and the waiting one still runs', async () => {
    const attempts: Deferred<void>[] = []
    const reload = coalescedReload(() => {
      const attempt = deferred<void>()
      attempts.push(attempt)
      return attempt.promise
    })
    const first = reload()
    const second = reload()
    const joined = reload()

    attempts[0]!.reject(new Error('network down'))
    await expect(first).rejects.toThrow('network down')
    await vi.waitFor(() => expect(attempts).toHaveLength(2))
    attempts[1]!.reject(new Error('still down'))
    await expect(second).rejects.toThrow('still down')
    // This call joined the run that second asked for, so it settles without the error and the
    // failure is heard once.
    await expect(joined).resolves.toBeUndefined()

    // Nothing is left out: the next call runs at once.
    void reload()
    expect(attempts).toHaveLength(3)
  })

  it('that throws before it has a promise frees the way for the next', async () => {
    let calls = 0
    const reload = coalescedReload(() => {
      calls += 1
      if (calls === 1) throw new Error('not registered')
    })
    // The throw has to become a rejection that also clears the running flag; otherwise the next
    // call would wait for a run that never ends.
    await expect(reload()).rejects.toThrow('not registered')
    await expect(reload()).resolves.toBeUndefined()
    expect(calls).toBe(2)
  })
})
