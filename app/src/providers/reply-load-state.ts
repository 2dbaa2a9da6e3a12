import { isAborted } from '../services/http-request'
import { logFailure } from '../utilities/diagnostics'
import { LoadRules } from './load-rules'
import { StateObject } from './state-object'

export type ReplyLoadStatus = 'loading' | 'loaded' | 'failed'

export interface ReplyLoadFields<Value> {
  /** The reply as read, once it is in. */
  value: Value | undefined
  status: ReplyLoadStatus
}

/**
 * One reply that a screen loads when it opens (a buyer's orders, one order's details) and again
 * when the seller asks to retry after a failure. It starts as loading, since the screen asks at
 * once; of two loads that overlap, the later one counts.
 */
export class ReplyLoadState<Value> extends StateObject<ReplyLoadFields<Value>> {
  private readonly loads = new LoadRules()
  private started = 0
  private disposed = false

  constructor(
    private readonly owner: string,
    private readonly operation: string,
    private readonly fetchValue: () => Promise<Value>,
  ) {
    super({ value: undefined, status: 'loading' })
  }

  async load(): Promise<void> {
    if (this.disposed) return
    const ticket = ++this.started
    this.update({ status: 'loading' })
    try {
      await this.loads.replace(this.fetchValue, (value) => this.update({ value, status: 'loaded' }))
    } catch (error) {
      logFailure(this.owner, this.operation, error)
      // A later load that is still out decides what the screen shows; an ended session, nothing.
      if (ticket === this.started && !isAborted(error)) this.update({ status: 'failed' })
    }
  }

  /** The screen has closed: a reply still out changes nothing. */
  dispose(): void {
    this.disposed = true
    this.started += 1
    this.loads.reset()
  }

  override reset(): void {
    this.started += 1
    this.loads.reset()
    super.reset()
  }
}
