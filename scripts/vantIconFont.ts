// Vant's icon styles embed the icon font as a data: address (about 28 kB of
// gzipped CSS) and name a fallback on an outside host. This plugin serves the
// font as a file of our own instead, loaded only when an icon is drawn.

import type { Plugin } from 'vite'

const FONT_PATH = 'static/fonts/vant-icon.woff2'
const FONT_FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'karvello:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const match = FONT_FACE.exec(code)
      if (!match) return null
      font = Buffer.from(match[1], 'base64')
      return { code: code.replace(FONT_FACE, `src:url(/${FONT_PATH}) format("woff2")`), map: null }
    },
    configureServer(server) {
      server.middlewares.use('/' + FONT_PATH, (_req, res, next) => {
        if (!font) return next()
        res.setHeader('content-type', 'font/woff2')
        res.end(font)
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_PATH, source: font })
    },
  }
}
