/**
 * The moment the shell's first list has painted its rows (or its failure panel): background code
 * that nothing on that first screen needs waits for it, so that the browser fetches the rows'
 * code first. Once per process; a later shell (after a sign-out and a sign-in) finds it passed.
 */
let markPainted: () => void = () => {}
const painted = new Promise<void>((resolve) => {
  markPainted = resolve
})

export function markFirstRowsPainted(): void {
  markPainted()
}

/**
 * Resolves once the first rows are painted, or after `atMostMs` all the same: a shell whose list
 * never shows (its code could not be fetched) must not keep the background work from starting.
 */
export function afterFirstRows(atMostMs = 5000): Promise<void> {
  return Promise.race([
    painted,
    new Promise<void>((resolve) => {
      setTimeout(resolve, atMostMs)
    }),
  ])
}
