/**
 * The real-time connection as the client lives it: off (no seller's session), connecting,
 * connected, or stopped for good (the server refused it, or its token was empty).
 */
export type RealtimeState = 'off' | 'connecting' | 'connected' | 'stopped'

export interface ConnectionReport {
  readonly state: RealtimeState
  /** Whether this session's connection has been made at least once. */
  readonly connectedOnce: boolean
  /** When this session started connecting (`Date.now()` time); 0 while off. */
  readonly connectingSince: number
}

export const connectionOff: ConnectionReport = {
  state: 'off',
  connectedOnce: false,
  connectingSince: 0,
}

/** Holds the last report and tells its watchers of each change. */
export class ConnectionReporter {
  private current: ConnectionReport = connectionOff
  private readonly watchers = new Set<() => void>()

  get report(): ConnectionReport {
    return this.current
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher)
    return () => {
      this.watchers.delete(watcher)
    }
  }

  set(report: ConnectionReport): void {
    const last = this.current
    if (
      last.state === report.state &&
      last.connectedOnce === report.connectedOnce &&
      last.connectingSince === report.connectingSince
    ) {
      return
    }
    this.current = report
    for (const watcher of [...this.watchers]) watcher()
  }
}
