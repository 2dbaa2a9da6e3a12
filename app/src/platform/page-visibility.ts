/** Whether the app's page is in front of the seller (not a hidden tab, not a minimised window). */
export function pageIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible'
}
