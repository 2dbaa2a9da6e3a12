import type { VitePWAOptions } from 'vite-plugin-pwa'

/**
 * The installable app: its web app manifest, and its service worker (src/platform/
 * app-service-worker.ts) with the list of the build's files to keep written into it. The page
 * registers the worker itself (platform/service-worker.ts), after the first screen.
 */
export const installableAppOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'app-service-worker.ts',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  // The icons are kept with the rest of public/ (below), revision and all.
  includeManifestIcons: false,
  manifest: {
    name: 'VELMO CHAT',
    short_name: 'VELMO CHAT',
    description: 'Shopee and Lazada buyer chats of all your shops in one app',
    lang: 'th',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The Shopee orange of the first tab's title bar.
    theme_color: '#FC5B32',
    background_color: '#FFFFFF',
    icons: [
      { src: '/assets/icons/vx-chat-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/assets/icons/vx-chat.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  },
  injectManifest: {
    // A classic worker: module service workers are not in every browser the sellers use.
    rollupFormat: 'iife',
    // The shell: code, styles, the page, the pictures of public/ and the fonts' Thai and Latin
    // subsets (the other subsets never show). The push worker keeps its own files.
    globPatterns: ['**/*.{js,css,html,png}', '**/prompt-{thai,latin}-[0-9]*.woff2'],
    globIgnores: ['firebase-messaging-sw.js', '**/node_modules/**'],
    // Hashed names need no revision of their own: only the build's directory has them.
    dontCacheBustURLsMatching: /^static\//,
  },
  devOptions: { enabled: false },
}
