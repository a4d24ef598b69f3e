import { VitePWA } from 'vite-plugin-pwa'

// The colour of the title bar where its gradient ends, so the phone's status bar runs into it.
export const THEME_COLOUR = '#ff5b1a'

// Calls and test hooks are always the server's own answer, and images keep their own cache headers.
const NEVER_FROM_CACHE = [/^\/api\//, /^\/sandbox\//, /^\/images\//, /^\/ws/, /^\/v3\//]

/** The service worker (shell and scripts from the cache, a new build taken on the next start) and the manifest. */
export function installableApp() {
  return VitePWA({
    registerType: 'autoUpdate',
    // The page registers the worker itself once it has painted (src/platform/web/serviceWorker.ts).
    injectRegister: false,
    includeAssets: ['icon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: 'Vennora配送商家版',
      short_name: 'Vennora商家',
      description: '同城配送与跑腿下单:帮我送、帮我取、帮我买',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: '#f5f5f5',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: NEVER_FROM_CACHE,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      // Opens the order that a system notice is about when the merchant taps it.
      importScripts: ['/notice-worker.js'],
    },
  })
}
