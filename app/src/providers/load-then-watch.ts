/**
 * Loads, then watches: once `load` has settled, unless stopped before, `whenLoaded` takes what the
 * first load showed as the starting point and `watch` starts. The returned function stops both,
 * also while the load is still out, so a screen that closed early never starts watching.
 */
export function loadThenWatch(
  load: () => Promise<unknown>,
  whenLoaded: () => void,
  watch: () => () => void,
): () => void {
  let stopped = false
  let stopWatching = () => {}
  void load().then(() => {
    if (stopped) return
    whenLoaded()
    stopWatching = watch()
  })
  return () => {
    stopped = true
    stopWatching()
  }
}
