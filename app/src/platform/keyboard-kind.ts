/**
 * Whether the seller types on a desktop keyboard: a pointer that hovers and points finely (a
 * mouse or a trackpad) goes with one. A phone's or a tablet's on-screen keyboard has an Enter key
 * of its own that starts a new line, and closing that keyboard is the phone's business.
 */
export function hasDesktopKeyboard(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(hover: hover) and (pointer: fine)').matches
  )
}
