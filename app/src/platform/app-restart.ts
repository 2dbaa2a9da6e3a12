/**
 * Starts the app again from what the device holds now, at its root address: a screen address of
 * the seller who was here (one of their conversations) must not open for whoever comes next.
 */
export function restartAtRoot(): void {
  history.replaceState(null, '', location.pathname + location.search)
  location.reload()
}
