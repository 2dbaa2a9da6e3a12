/**
 * Calls `back` once, when the app comes back to the front after having left it: its page shown
 * again (a phone's browser or the marketplace's app went away) or its window focused again (a
 * desktop tab or window of its own). Nothing happens while the app has not left the front.
 * Returns the function that stops waiting.
 */
export function onceBackInFront(back: () => void): () => void {
  let left = false
  const leave = () => {
    left = true
  }
  const arrive = () => {
    if (!left || document.visibilityState !== 'visible') return
    stop()
    back()
  }
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : arrive())
  const stop = () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('blur', leave)
    window.removeEventListener('focus', arrive)
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('blur', leave)
  window.addEventListener('focus', arrive)
  return stop
}
