// Timing one step the way a seller lives it: from a tap to the frame that shows its outcome,
// measured inside the page, with the requests the step waited for read from Resource Timing.

/**
 * Clicks the `index`th match of `click` and resolves with the ms until the frame after an element
 * matching `until` (holding `text`, when given) is in the page, and the time of the click on the
 * page's clock.
 */
export function timeStep(page, { click, index = 0, until, text }) {
  return page.evaluate(
    ({ click, index, until, text }) =>
      new Promise((resolve, reject) => {
        const shown = () =>
          [...document.querySelectorAll(until)].some((e) => !text || e.textContent.includes(text))
        if (shown()) return reject(new Error(`${until} was there before the step`))
        const target = document.querySelectorAll(click)[index]
        if (!target) return reject(new Error(`nothing to click at ${click}`))
        const timer = setTimeout(() => {
          observer.disconnect()
          reject(new Error(`${until} did not show within 30 s`))
        }, 30_000)
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          clearTimeout(timer)
          requestAnimationFrame(() => resolve({ start, ms: performance.now() - start }))
        })
        observer.observe(document, { childList: true, subtree: true, characterData: true })
        const start = performance.now()
        target.click()
      }),
    { click, index, until, text },
  )
}

/** The requests whose address holds `part` and that started after `since`, in order. */
export function requestsSince(page, part, since) {
  return page.evaluate(
    ({ part, since }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part) && entry.startTime >= since)
        .map((entry) => ({
          start: entry.startTime,
          end: entry.responseEnd,
          ms: entry.responseEnd - entry.startTime,
        })),
    { part, since },
  )
}
