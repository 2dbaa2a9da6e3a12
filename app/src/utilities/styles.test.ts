/*
 * Compares the theme's custom property names as text, reading the style sheets from disk without a
 * browser.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { colors } from './styles'

const sourceDir = join(import.meta.dirname, '..')
const theme = readFileSync(join(sourceDir, 'theme', 'variables.css'), 'utf8')
/**
 * The colon after the name picks out definitions; a use inside var() has none there.
 */
const defined = new Set([...theme.matchAll(/(--velmo-[\w-]+):/g)].map((match) => match[1]))

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return styleSheets(path)
    return entry.name.endsWith('.css') ? [path] : []
  })
}

// An undefined custom property draws nothing at all, with no error anywhere.
describe('the theme colours', () => {
  it.each(Object.entries(colors))('defines %s', (_name, value) => {
    // A value that is not exactly one var() gives undefined, which the set does not hold, so it
    // fails too.
    expect(defined).toContain(/^var\((--velmo-[\w-]+)\)$/.exec(value)?.[1])
  })

  it('defines every colour that a style sheet uses', () => {
    const used = styleSheets(sourceDir).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/var\((--velmo-[\w-]+)/g)].map((match) => match[1]),
    )
    // Without this, a search that found nothing would pass the next check.
    expect(used.length).toBeGreaterThan(0)
    expect(used.filter((name) => !defined.has(name!))).toEqual([])
  })
})
