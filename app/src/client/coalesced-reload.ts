const ignore = () => {}

/**
 * A reload that a burst of events cannot turn into a flood of requests: at most one runs, and at
 * most one more waits. A call while one runs asks for the waiting one, which starts when the
 * running one has answered, so it loads whatever the events before it announced; calls while one
 * waits join it. Every call's promise settles when the run that covers it has.
 *
 * Only the call that asked for a run hears of its failure; the calls that joined it settle
 * quietly, so that one failed request is reported once.
 */
export function coalescedReload(reload: () => unknown): () => Promise<void> {
  let running = false
  let waiting: { promise: Promise<void>; settle: (run: Promise<void>) => void } | undefined

  const start = (): Promise<void> => {
    running = true
    let run: Promise<unknown>
    try {
      run = Promise.resolve(reload())
    } catch (error) {
      run = Promise.reject(error)
    }
    const answered = () => {
      const next = waiting
      waiting = undefined
      running = false
      // The hand-over is synchronous, so no call can slip a third run in between.
      if (next) next.settle(start())
    }
    run.then(answered, answered)
    return run.then(ignore)
  }

  return () => {
    if (!running) return start()
    if (waiting) return waiting.promise.then(ignore, ignore)
    let settle: (run: Promise<void>) => void = ignore
    const promise = new Promise<void>((resolve) => {
      settle = resolve
    })
    waiting = { promise, settle }
    return promise
  }
}
