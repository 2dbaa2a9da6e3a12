/**
 * `request` made at most once: every call shares the first call's promise, until that promise
 * fails; the call after a failure asks afresh.
 */
export function sharedUntilFailure<T>(request: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    if (!pending) {
      pending = request()
      pending.catch(() => {
        pending = undefined
      })
    }
    return pending
  }
}
