/** The window's size in CSS pixels: what a list can assume it fills before its own box is known. */
export function viewportSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight }
}
