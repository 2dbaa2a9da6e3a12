/** A screen wide enough for the list and the open conversation to stand side by side. */
export const wideScreenQuery = '(min-width: 1024px)'

function query(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(wideScreenQuery) : undefined
}

export function isWideScreen(): boolean {
  return query()?.matches ?? false
}

/** Calls `onChange` whenever the window passes the width in either direction; returns a stop. */
export function watchWideScreen(onChange: () => void): () => void {
  const list = query()
  if (!list) return () => undefined
  list.addEventListener('change', onChange)
  return () => list.removeEventListener('change', onChange)
}
