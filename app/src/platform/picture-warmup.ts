// Pictures held here stay in the page's memory cache: an <img> of the same address drawn later
// takes the loaded picture instead of loading it again.
const warmed = new Map<string, HTMLImageElement>()

/** Loads the pictures at these addresses ahead of the screen that will draw them. */
export function warmPictures(addresses: readonly string[]): void {
  if (typeof Image !== 'function') return
  for (const address of addresses) {
    if (warmed.has(address)) continue
    const picture = new Image()
    picture.decoding = 'async'
    picture.src = address
    warmed.set(address, picture)
  }
}
