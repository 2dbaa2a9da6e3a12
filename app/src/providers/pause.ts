/**
 * A wait that the conversation's owner can cut short: when `signal` aborts (the screen closed),
 * the timer is cleared and the wait ends at once. The caller checks the signal afterwards.
 */
export type Pause = (milliseconds: number, signal: AbortSignal) => Promise<void>

export const realPause: Pause = (milliseconds, signal) =>
  new Promise((resolve) => {
    if (signal.aborted) {
      resolve()
      return
    }
    const cancel = () => {
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', cancel)
      resolve()
    }, milliseconds)
    signal.addEventListener('abort', cancel, { once: true })
  })
