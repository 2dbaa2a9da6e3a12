import { describe, expect, it } from 'vitest'
import { judgeScreen, screenFiles } from './weight-budget.mjs'

// A build in the shape of Vite's manifest: an entry with a shared chunk and a style sheet, a
// lazily loaded shell that shares a chunk with a screen, and a screen only reached dynamically.
const manifest = {
  'index.html': {
    file: 'assets/index-aaaa1111.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_runtime-bbbb2222.js'],
    dynamicImports: ['src/nav/nav.tsx'],
    css: ['assets/index-cccc3333.css'],
    assets: ['assets/font-dddd4444.woff2'],
  },
  '_runtime-bbbb2222.js': { file: 'assets/runtime-bbbb2222.js', name: 'runtime' },
  'src/nav/nav.tsx': {
    file: 'assets/nav-eeee5555.js',
    src: 'src/nav/nav.tsx',
    isDynamicEntry: true,
    imports: ['index.html', '_frame-ffff6666.js'],
    dynamicImports: ['src/screens/profile-screen.tsx'],
  },
  '_frame-ffff6666.js': {
    file: 'assets/frame-ffff6666.js',
    name: 'frame',
    css: ['assets/frame-gggg7777.css'],
  },
  'src/screens/profile-screen.tsx': {
    file: 'assets/profile-screen-hhhh8888.js',
    src: 'src/screens/profile-screen.tsx',
    isDynamicEntry: true,
    imports: ['_frame-ffff6666.js'],
  },
}

// Every file weighs as many bytes as its name has characters: enough to tell the sums apart.
const sizeOf = (file) => file.length

describe('screenFiles', () => {
  it.each([
    {
      roots: ['index.html'],
      labels: ['index.html', 'index.html (css)', 'runtime'],
    },
    {
      // A chunk that two roots share counts once; a dynamic import only when named.
      roots: ['index.html', 'src/nav/nav.tsx'],
      labels: [
        'index.html',
        'index.html (css)',
        'runtime',
        'src/nav/nav.tsx',
        'frame',
        'frame (css)',
      ],
    },
  ])(
    'weighs the JS and CSS that $roots load and nothing they only import on demand',
    ({ roots, labels }) => {
      const files = screenFiles(manifest, roots, sizeOf)
      expect([...files.keys()].sort()).toEqual([...labels].sort())
      expect(files.get('runtime')).toBe('assets/runtime-bbbb2222.js'.length)
    },
  )

  it('refuses a root that no chunk has, so that a renamed module cannot drop out of its budget', () => {
    expect(() => screenFiles(manifest, ['index.html', 'src/nav/shell.tsx'], sizeOf)).toThrow(
      '"src/nav/shell.tsx" is in no chunk of the build',
    )
  })
})

describe('judgeScreen', () => {
  const budget = { limitKb: 1, targetKb: 0.5 }

  it('passes at the limit and says nothing of the parts', () => {
    const verdict = judgeScreen('login screen', budget, new Map([['index.html', 1000]]))
    expect(verdict.passed).toBe(true)
    expect(verdict.lines).toEqual([
      'ok   login screen: 1.0 kB of JS and CSS (gzip), limit 1 kB, target 0.5 kB',
    ])
  })

  it('fails past the limit and names what grew, what is new and what went, largest growth first', () => {
    const files = new Map([
      ['index.html', 700],
      ['runtime', 200],
      ['alert', 150],
      ['frame', 100],
    ])
    const reference = { 'index.html': 0.6, runtime: 0.2, frame: 0.1, toast: 0.05 }
    const verdict = judgeScreen('login screen', budget, files, reference)
    expect(verdict.passed).toBe(false)
    expect(verdict.lines).toEqual([
      'FAIL login screen: 1.1 kB of JS and CSS (gzip), limit 1 kB, target 0.5 kB',
      '  0.1 kB over the limit; what grew since the limit was set:',
      '    + alert: 0.1 kB (new)',
      '    + index.html: 0.6 kB → 0.7 kB',
      '    - toast: no longer loaded',
    ])
  })
})
