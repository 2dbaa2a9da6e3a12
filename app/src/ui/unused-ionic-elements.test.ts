import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { unusedIonicElementOf, unusedIonicElements } from '../../vite-plugins/unused-ionic-elements'

const srcDir = join(import.meta.dirname, '..')

function sourceFiles(): string[] {
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(srcDir, name))
}

/** `ion-tab-bar` → `IonTabBar`, the name Ionic React gives its wrapper. */
function reactNameOf(tag: string): string {
  return tag.replace(/(^|-)([a-z])/g, (_, _dash: string, letter: string) => letter.toUpperCase())
}

describe('the Ionic elements left out of the build', () => {
  // The build answers them with a module that defines nothing, so a screen using one would show
  // an empty, unstyled element.
  it.each(unusedIonicElements)('%s is used by no screen', (tag) => {
    const pattern = new RegExp(`<${tag}[\\s>/]|\\b${reactNameOf(tag)}\\b`)
    const users = sourceFiles().filter((file) => pattern.test(readFileSync(file, 'utf8')))
    expect(users).toEqual([])
  })

  it.each([
    ['@ionic/core/components/ion-tab-bar.js', 'ion-tab-bar'],
    ['@ionic/core/components/ion-tab.js', 'ion-tab'],
    ['@ionic/core/components/ion-tabs.js', 'ion-tabs'],
    ['@ionic/core/components/ion-toolbar.js', undefined],
    ['@ionic/core/components/ion-tab-bar.css', undefined],
    ['ion-tab-bar', undefined],
  ])('knows %s as %s', (id, tag) => {
    expect(unusedIonicElementOf(id)).toBe(tag)
  })
})
