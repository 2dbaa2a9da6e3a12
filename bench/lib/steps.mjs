// Timing one step the way a seller lives it: from a tap to the frame that shows its outcome,
// measured inside the page, with the requests the step waited for read from Resource Timing.

/**
 * Clicks `click` (a Playwright locator of one element) and resolves with the ms until the frame after an element
 * matching `until` (holding `text`, when given) is in the page, and the time of the click on the
 * page's clock.
 */
export async function timeStep(page, { click, until, text }) {
  // Found before the clock starts, as the seller's finger is on it before the tap.
  const target = await click.elementHandle()
  return page.evaluate(
    ({ target, until, text }) =>
      new Promise((resolve, reject) => {
        const shown = () =>
          [...document.querySelectorAll(until)].some((e) => !text || e.textContent.includes(text))
        if (shown()) return reject(new Error(`${until} was there before the step`))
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
    { target, until, text },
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
