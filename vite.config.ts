import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { vantIconFont } from './scripts/vantIconFont'

const devServer = process.env.DEV_SERVER_URL || 'http://127.0.0.1:5170'

export default defineConfig({
  plugins: [
    vantIconFont(),
    vue(),
    // Vant controls used in templates are imported on demand, with their styles
    Components({ resolvers: [VantResolver()], dts: 'src/types/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': devServer,
      '/img': devServer,
      '/legal': devServer,
      '/site': devServer,
      '/h5': devServer,
      '/socket': { target: devServer.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
})
