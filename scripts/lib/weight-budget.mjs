// The weight of a screen in a production build: the gzipped JS and CSS that its modules and their
// static imports bring, read from Vite's manifest. Dynamic imports are left out: they are what the
// screen fetches later, or what another screen needs.

/** A manifest chunk's label that stays the same from build to build (no hash in it). */
function labelOf(key, chunk) {
  return chunk.src ?? chunk.name ?? key
}

/**
 * The manifest keys of the chunks that the roots load: each root a text that one or more keys
 * contain ("index.html", "src/nav/nav.tsx", "node_modules/centrifuge/"). A root that matches no key
 * is an error naming it, so that a renamed module cannot quietly drop out of its budget.
 */
export function chunksOfScreen(manifest, roots) {
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    for (const imported of manifest[key]?.imports ?? []) visit(imported)
  }
  for (const root of roots) {
    const matches = Object.keys(manifest).filter((key) => key.includes(root))
    if (matches.length === 0) throw new Error(`"${root}" is in no chunk of the build`)
    matches.forEach(visit)
  }
  return [...seen]
}

/**
 * The files of those chunks with their gzipped sizes, each file once, by label: a chunk's
 * label, and its style sheets as the label with " (css)".
 */
export function screenFiles(manifest, roots, gzipSizeOf) {
  const files = new Map()
  for (const key of chunksOfScreen(manifest, roots)) {
    const chunk = manifest[key]
    const label = labelOf(key, chunk)
    const add = (file, name) => {
      if (files.has(file)) return
      files.set(file, { label: name, bytes: gzipSizeOf(file) })
    }
    if (/\.(m?js|css)$/.test(chunk.file)) add(chunk.file, label)
    for (const css of chunk.css ?? []) add(css, `${label} (css)`)
  }
  const byLabel = new Map()
  for (const { label, bytes } of files.values())
    byLabel.set(label, (byLabel.get(label) ?? 0) + bytes)
  return byLabel
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`

/**
 * Checks one screen against its limit. Returns the lines to print and whether it passed; over
 * the limit, the lines say which parts grew (or are new) since the recorded reference.
 */
export function judgeScreen(name, budget, files, reference = {}) {
  const total = [...files.values()].reduce((sum, bytes) => sum + bytes, 0)
  const limit = budget.limitKb * 1000
  const passed = total <= limit
  const lines = [
    `${passed ? 'ok  ' : 'FAIL'} ${name}: ${kB(total)} of JS and CSS (gzip), limit ${budget.limitKb} kB, target ${budget.targetKb} kB`,
  ]
  if (passed) return { passed, total, lines }
  const grown = [...files]
    .map(([label, bytes]) => ({ label, bytes, before: reference[label] }))
    .filter(({ bytes, before }) => before === undefined || bytes > before * 1000)
    .sort((a, b) => b.bytes - (b.before ?? 0) * 1000 - (a.bytes - (a.before ?? 0) * 1000))
  const gone = Object.keys(reference).filter((label) => !files.has(label))
  lines.push(`  ${kB(total - limit)} over the limit; what grew since the limit was set:`)
  for (const { label, bytes, before } of grown) {
    lines.push(
      before === undefined
        ? `    + ${label}: ${kB(bytes)} (new)`
        : `    + ${label}: ${kB(before * 1000)} → ${kB(bytes)}`,
    )
  }
  for (const label of gone) lines.push(`    - ${label}: no longer loaded`)
  return { passed, total, lines }
}
