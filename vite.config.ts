import { defineConfig, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCssVar } from './scripts/rpx-plugin.ts'
import { localFontsOnly } from './scripts/local-fonts-plugin.ts'
import { installableApp } from './scripts/pwa-plugin.ts'
import { precompressed } from './scripts/precompress-plugin.ts'
import { homeOutline } from './scripts/outline-plugin.ts'
import { compileHints } from './scripts/compile-hints-plugin.ts'
import { skipLoadedDependencies } from './scripts/loaded-deps-plugin.ts'

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8080)

// Every `<van-popup>` is the app's own popup, which tells the frame it is open (back button, tab bar).
const appPopup = (name: string) =>
  name === 'VanPopup' ? { name: 'default', from: '@/components/overlay/AppPopup.vue' } : undefined

// What the app's code needs to build, in the browser's build and in the outline's server-side one alike
// (each build with plugins of its own).
const app = (): UserConfig => ({
  plugins: [
    vue(),
    Components({ resolvers: [appPopup, VantResolver()], dts: false }),
    rpxToCssVar(),
    localFontsOnly(),
  ],
  // Every component is written with setup(); dropping the options API saves the first load its code.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // Icons are fetched as files (and cached), not carried as text inside the first script or the page;
    // so are the map library's pictures of controls the app does not show.
    assetsInlineLimit: (file) => (file.endsWith('.svg') || file.includes('/leaflet/') ? false : undefined),
  },
})

const fromLibraries = (files: readonly string[]) =>
  files.length > 0 && files.every((file) => file.includes('node_modules/'))

const browser = app()
const loadedDependencies = skipLoadedDependencies()
export default defineConfig({
  ...browser,
  plugins: [
    ...(browser.plugins ?? []),
    installableApp(),
    homeOutline(app),
    loadedDependencies.plugin,
    // The scripts that run first are compiled whole while they arrive.
    compileHints(['src/pages/index/index.vue']),
    precompressed(),
  ],
  server: {
    proxy: Object.fromEntries(
      ['/api', '/sandbox', '/images', '/ws', '/v3'].map((p) => [p, `http://127.0.0.1:${sandboxPort}`]),
    ),
  },
  build: {
    ...browser.build,
    // Class fields as written: an older year rewrites every one into helper calls the first load carries.
    target: 'es2022',
    // Lists each chunk's imports: the budget journey sums what the first screen needs from it.
    manifest: true,
    chunkSizeWarningLimit: 300,
    // Every browser the app supports preloads modules itself, so the polyfill is dead weight.
    modulePreload: { polyfill: false, resolveDependencies: loadedDependencies.resolveDependencies },
    rollupOptions: {
      output: {
        // The first load lists, for every chunk it may fetch later, the files that chunk needs: short
        // names for the library's chunks (Vant's pieces) keep that list light; the app's keep theirs.
        chunkFileNames: (chunk) =>
          fromLibraries(chunk.moduleIds) ? 'assets/[hash].js' : 'assets/[name]-[hash].js',
        assetFileNames: (asset) =>
          fromLibraries(asset.originalFileNames) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]',
      },
    },
  },
})
