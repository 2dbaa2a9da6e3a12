/*
 * Tests the connection notice at two levels: the pure function that derives it from a report, the
 * network and the time, and the state object that keeps it current. A hand-made client and network
 * stand beneath the state object, and fake timers drive the grace period of a first connection.
 * Times count from one fixed start, which is also the default moment at which connecting began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionReport, RealtimeState } from '../client/connection-report'
import type { NetworkStatus } from '../platform/network-status'
import { type ConnectionNotice, ConnectionState, connectionNotice } from './connection-state'

const start = 1_000_000

function report(state: RealtimeState, connectedOnce: boolean, connectingSince = start) {
  return { state, connectedOnce, connectingSince }
}

describe('connectionNotice', () => {
  // The columns are the case, the client's report, whether the browser is online, the time now and
  // the notice expected. Being offline wins over each client state tried here. The grace covers
  // only a first connection still under way and ends at exactly 3000 ms: 2999 gives "none", 3000
  // "reconnecting".
  it.each<[string, ConnectionReport, boolean, number, ConnectionNotice]>([
    ['no session', report('off', false, 0), true, start, 'none'],
    ['no session, for want of network at start', report('off', false, 0), false, start, 'offline'],
    ['connected', report('connected', true), true, start, 'none'],
    [
      'the first connection within its grace',
      report('connecting', false),
      true,
      start + 2999,
      'none',
    ],
    [
      'the first connection past its grace',
      report('connecting', false),
      true,
      start + 3000,
      'reconnecting',
    ],
    ['a lost connection', report('connecting', true), true, start + 10, 'reconnecting'],
    ['a connection stopped for good', report('stopped', true), true, start, 'reconnecting'],
    [
      'a first connection stopped at once',
      report('stopped', false),
      true,
      start + 3000,
      'reconnecting',
    ],
    [
      'a browser without network, even within the grace',
      report('connecting', false),
      false,
      start,
      'offline',
    ],
    [
      'a browser without network, the connection lost',
      report('connecting', true),
      false,
      start,
      'offline',
    ],
  ])('%s', (_case, connection, online, now, notice) => {
    expect(connectionNotice(connection, online, now)).toBe(notice)
  })
})

/** The real-time client and the browser as the state object hears them. */
function world() {
  const watchers = new Set<() => void>()
  const networkListeners = new Set<(online: boolean) => void>()
  let online = true
  const realtime = {
    connection: report('off', false, 0),
    watchConnection: (watcher: () => void) => {
      watchers.add(watcher)
      return () => void watchers.delete(watcher)
    },
    reconnectNow: vi.fn(),
  }
  const network: NetworkStatus = {
    isOnline: () => online,
    onNetworkChange: (listener) => {
      networkListeners.add(listener)
      return () => void networkListeners.delete(listener)
    },
    // Does nothing when the page is shown again, and `listening` does not count it.
    onPageShownAgain: () => () => {},
  }
  return {
    realtime,
    network,
    client(state: RealtimeState, connectedOnce: boolean) {
      // Stored before the watchers are called, since they take no argument and read the report
      // from here.
      realtime.connection = report(state, connectedOnce)
      for (const watcher of watchers) watcher()
    },
    browser(isOnline: boolean) {
      online = isOnline
      for (const listener of networkListeners) listener(isOnline)
    },
    // Watchers of both sources together, so zero proves that neither is still held.
    listening: () => watchers.size + networkListeners.size,
  }
}

beforeEach(() => {
  // The clock is faked along with the timers, so advancing them also moves the time that reports
  // are measured against.
  vi.useFakeTimers({ now: start })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ConnectionState', () => {
  it('stays quiet through a quick first connection, and speaks up when it takes longer than 3 s', () => {
    const quick = world()
    const quickState = new ConnectionState(quick.realtime, quick.network)
    quick.client('connecting', false)
    vi.advanceTimersByTime(2900)
    quick.client('connected', true)
    // Runs well past the 3 s mark, where a grace timer left over from connecting would show
    // itself.
    vi.advanceTimersByTime(5000)
    expect(quickState.getSnapshot().notice).toBe('none')

    // The first half moved the clock 7900 ms on. Reports still say that connecting began at
    // `start`, so without this reset the slow connection would be past its grace from the outset.
    vi.setSystemTime(start)
    const slow = world()
    const slowState = new ConnectionState(slow.realtime, slow.network)
    slow.client('connecting', false)
    vi.advanceTimersByTime(2999)
    expect(slowState.getSnapshot().notice).toBe('none')
    // This single millisecond completes the 3000; no new report comes from the client, so the
    // state object has to notice by itself.
    vi.advanceTimersByTime(1)
    expect(slowState.getSnapshot().notice).toBe('reconnecting')
    slow.client('connected', true)
    expect(slowState.getSnapshot().notice).toBe('none')
  })

  it('follows the client and the browser as they change, and a tap asks the client to reconnect', () => {
    const { realtime, network, client, browser, listening } = world()
    const state = new ConnectionState(realtime, network)
    const seen: ConnectionNotice[] = []
    state.subscribe(() => seen.push(state.getSnapshot().notice))

    client('connecting', false)
    client('connected', true)
    client('connecting', true)
    browser(false)
    browser(true)
    client('connected', true)
    // Six changes give four notices: the first connection starts and succeeds within its grace, so
    // the notice stays "none" and subscribers hear nothing. Coming back online yields
    // "reconnecting" because the client is still connecting then.
    expect(seen).toEqual(['reconnecting', 'offline', 'reconnecting', 'none'])

    state.reconnectNow()
    expect(realtime.reconnectNow).toHaveBeenCalledOnce()
    state.close()
    // Closing must unsubscribe from the client and from the network alike.
    expect(listening()).toBe(0)
  })
})
