import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { playwright } from '@vitest/browser-playwright'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs'
import { readBuildSettings } from './src/utilities/build-settings.ts'
import { cacheHeadersPlugin } from './vite-plugins/cache-headers.ts'
import { installableAppOptions } from './vite-plugins/installable-app.ts'
import { contentSecurityPolicy } from './src/utilities/content-security-policy.ts'

const appPackage = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * Writes the Content-Security-Policy of the build's settings into index.html. Only for builds: the
 * dev server's hot reload runs an inline script of its own. Reading the settings here also stops a
 * build whose addresses are unusable, naming the variable.
 */
function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(readBuildSettings(config.env))
        .replaceAll('&', '&amp;')
        .replaceAll('"', '&quot;')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="UTF-8" \/>/i
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" />')
        // Right after the charset, before any script or style sheet it governs.
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        )
      },
    },
  }
}

/**
 * Opens the connection to the message API while the page's code is still on its way: the login
 * screen's version check and a signed-in seller's first list are its first requests. Without
 * credentials, as the app's requests go.
 */
function preconnectPlugin(): Plugin {
  let origin = ''
  return {
    name: 'preconnect',
    apply: 'build',
    configResolved(config) {
      origin = new URL(readBuildSettings(config.env).messageApiBase).origin
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
        injectTo: 'head',
      },
    ],
  }
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    preconnectPlugin(),
    cacheHeadersPlugin(),
    VitePWA(installableAppOptions),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(appPackage.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.VITE_APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // The build's hashed files, apart from the pictures of public/assets/, whose names stay the
    // same from build to build: what is under static/ may be kept for good.
    assetsDir: 'static',
    rolldownOptions: {
      // The Firebase Cloud Messaging service worker is built beside the page, under a fixed name
      // at the site's root, where the push platform looks for it.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        'firebase-messaging-sw': fileURLToPath(
          new URL('./src/platform/firebase-messaging-sw.ts', import.meta.url),
        ),
      },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'firebase-messaging-sw' ? '[name].js' : 'static/[name]-[hash].js',
      },
      // Ionic's component modules are not marked free of side effects, so without this every
      // component lands in the bundle whether a screen uses it or not.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
    },
  },
  // Listed up front so that Vite does not discover and re-bundle them in the middle of a browser
  // test run, which reloads the page under a running test.
  optimizeDeps: {
    include: [
      '@ionic/core/components',
      ...[
        'alert',
        'app',
        'button',
        'buttons',
        'content',
        'icon',
        'item',
        'label',
        'list',
        'modal',
        'popover',
        'refresher',
        'refresher-content',
        'spinner',
        'toast',
        'toolbar',
      ].map((element) => `@ionic/core/components/ion-${element}.js`),
      'ionicons/icons',
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      'vitest-browser-react',
      'react-zoom-pan-pinch',
      '@tanstack/react-virtual',
      'firebase/app',
      'firebase/auth',
      'firebase/messaging',
      '@capacitor/core',
      '@capacitor/device',
      '@capacitor/preferences',
      'centrifuge/build/protobuf',
    ],
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 8100), strictPort: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: [
            'src/testing/browser-stack-check.ts',
            'src/testing/unhandled-rejection-check.ts',
            'src/testing/first-rows-painted.ts',
          ],
          browser: {
            enabled: true,
            headless: true,
            // The test runner allows this origin at the sandbox and Centrifugo of the test stack.
            api: {
              host: '127.0.0.1',
              port: Number(process.env.TEST_BROWSER_PORT || 18200),
              strictPort: true,
            },
            // Times are shown in the device's zone; one zone makes them the same on every machine.
            provider: playwright({
              launchOptions: chromiumLaunchOptions(),
              contextOptions: { timezoneId: 'Asia/Bangkok' },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
})
