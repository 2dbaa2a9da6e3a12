/** Runs `work` once the browser has nothing else to do (soon, where it cannot tell); returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 3000 })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(work, 500)
  return () => clearTimeout(handle)
}

/**
 * Runs `work` once the browser has painted what is on screen now: after the next frame, in a task
 * of its own, so that the work cannot delay that paint. Returns a cancel. A hidden tab gets no
 * frames, so there the work runs a second later all the same.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    work()
  }
  const timers: ReturnType<typeof setTimeout>[] = []
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => timers.push(setTimeout(once, 0)))
      : undefined
  timers.push(setTimeout(once, frame === undefined ? 0 : 1000))
  return () => {
    done = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    timers.forEach(clearTimeout)
  }
}

/**
 * Runs `work` at the first idle moment after the next paint: an idle moment can come before the
 * first frame of a new screen, and work meant to follow that screen would then go first.
 */
export function whenIdleAfterNextPaint(work: () => void): () => void {
  let cancelIdle = () => {}
  const cancelPaint = afterNextPaint(() => {
    cancelIdle = whenIdle(work)
  })
  return () => {
    cancelPaint()
    cancelIdle()
  }
}
