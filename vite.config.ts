import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { vantIconFont } from './scripts/vantIconFont.ts'
import { routeLinks } from './scripts/routeLinks.ts'
import { entryPreload } from './scripts/entryPreload.ts'
import { compileHints } from './scripts/compileHints.ts'

const devServer = process.env.DEV_SERVER_URL || 'http://127.0.0.1:5170'

export default defineConfig({
  plugins: [
    vantIconFont(),
    // which routes each page links to, for fetching their code ahead
    routeLinks(fileURLToPath(new URL('./src', import.meta.url))),
    vue(),
    // Vant controls used in templates are imported on demand, with their styles
    // (the type list only grows, so a build that draws fewer of them leaves it as it is)
    Components({ resolvers: [VantResolver()], dts: 'src/types/components.d.ts', dirs: [], syncMode: 'append' }),
    // the entry page's code is fetched alongside the app's own script
    entryPreload('src/pages/new/personindex.vue'),
    // scripts are compiled as they arrive, not when their code first runs
    compileHints(),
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
