import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCssVar } from './scripts/rpx-plugin.ts'

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8080)

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), rpxToCssVar()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/sandbox', '/images', '/ws', '/v3'].map((p) => [p, `http://127.0.0.1:${sandboxPort}`]),
    ),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
})
