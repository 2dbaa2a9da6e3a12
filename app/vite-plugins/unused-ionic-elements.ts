import type { Plugin } from 'vite'

/**
 * Ionic elements that no screen shows. Ionic React defines each of them when its single module is
 * evaluated, which keeps their code (about 10 kB gzip) in the first chunk whatever tree shaking
 * does. A screen that starts using one of them has to take it off this list.
 */
export const unusedIonicElements = [
  'ion-back-button',
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
] as const

const stubPrefix = '\0unused-ionic-element:'

/** The Ionic element module that `id` names, when it is one of the unused ones. */
export function unusedIonicElementOf(id: string): string | undefined {
  const match = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(id)
  return unusedIonicElements.find((tag) => tag === match?.[1])
}

/**
 * In the build, answers Ionic React's imports of the unused elements with a module that defines
 * nothing. Development and the tests keep the real ones.
 */
export function unusedIonicElementsPlugin(): Plugin {
  return {
    name: 'unused-ionic-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (!importer || !/[\\/]@ionic[\\/]react[\\/]/.test(importer)) return null
      const tag = unusedIonicElementOf(id)
      return tag ? `${stubPrefix}${tag}` : null
    },
    load(id) {
      if (!id.startsWith(stubPrefix)) return null
      // Ionic React reads `IonTab` as the class of its tab wrapper; the wrapper itself is unused.
      return [
        'export const defineCustomElement = () => {}',
        'export const IonTab = globalThis.HTMLElement',
      ].join('\n')
    },
  }
}
