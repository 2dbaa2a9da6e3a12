import type { ConnectionReport } from '../client/connection-report'
import { browserNetworkStatus, type NetworkStatus } from '../platform/network-status'
import { StateObject } from '../providers/state-object'
import { chatClient } from '../utilities/env'

/** What the bar under the title says: nothing, that live updates are off, or that the device is. */
export type ConnectionNotice = 'none' | 'reconnecting' | 'offline'

/** What the bar needs of the real-time client. */
export interface WatchedConnection {
  readonly connection: ConnectionReport
  watchConnection(watcher: () => void): () => void
  reconnectNow(): void
}

export interface ConnectionTimers {
  now: () => number
  setTimeout: (run: () => void, milliseconds: number) => unknown
  clearTimeout: (handle: unknown) => void
}

const realTimers: ConnectionTimers = {
  now: () => Date.now(),
  setTimeout: (run, milliseconds) => setTimeout(run, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** A first connection after sign-in that is quicker than this is no news to the seller. */
export const firstConnectionGraceMs = 3000

/**
 * The notice for the connection as it stands. A browser without network says so before
 * anything else, also when the session could not even start connecting for want of it; without
 * a session, or connected, there is nothing to say; a first connection that has not been made
 * yet shows only once it has taken longer than the grace.
 */
export function connectionNotice(
  report: ConnectionReport,
  online: boolean,
  now: number,
): ConnectionNotice {
  if (!online) return 'offline'
  if (report.state === 'off' || report.state === 'connected') return 'none'
  if (!report.connectedOnce && now - report.connectingSince < firstConnectionGraceMs) return 'none'
  return 'reconnecting'
}

/**
 * The connection as the seller is told of it, following the real-time client's own state
 * events and the browser's online and offline events. The only timer is the end of the first
 * connection's grace; the notice goes as soon as the client reports the connection back.
 */
export class ConnectionState extends StateObject<{ notice: ConnectionNotice }> {
  private online: boolean
  private graceTimer: unknown
  private readonly stops: (() => void)[]

  constructor(
    private readonly realtime: WatchedConnection = chatClient(),
    network: NetworkStatus = browserNetworkStatus,
    private readonly timers: ConnectionTimers = realTimers,
  ) {
    super({ notice: 'none' })
    this.online = network.isOnline()
    this.stops = [
      realtime.watchConnection(() => this.follow()),
      network.onNetworkChange((online) => {
        this.online = online
        this.follow()
      }),
    ]
    this.follow()
  }

  /** The seller's tap on the bar: no waiting for the back-off. */
  reconnectNow(): void {
    this.realtime.reconnectNow()
  }

  /** Stops following; for an instance that is not the process's own. */
  close(): void {
    for (const stop of this.stops.splice(0)) stop()
    this.timers.clearTimeout(this.graceTimer)
  }

  private follow(): void {
    this.timers.clearTimeout(this.graceTimer)
    this.graceTimer = undefined
    const report = this.realtime.connection
    const now = this.timers.now()
    const notice = connectionNotice(report, this.online, now)
    if (notice !== this.state.notice) this.update({ notice })
    const graceLeft = report.connectingSince + firstConnectionGraceMs - now
    if (notice === 'none' && report.state !== 'off' && !report.connectedOnce && graceLeft > 0) {
      this.graceTimer = this.timers.setTimeout(() => this.follow(), graceLeft)
    }
  }
}

let shared: ConnectionState | undefined

/** The process's one connection state, following the app's real-time client. */
export function sharedConnectionState(): ConnectionState {
  shared ??= new ConnectionState()
  return shared
}
