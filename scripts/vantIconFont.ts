// Vant's icon styles embed the icon font as a data: address (about 28 kB of
// gzipped CSS) and name a fallback on an outside host. This plugin serves the
// font as a file of our own instead, loaded only when an icon is drawn.
//
// In a build the font is emitted as an asset (assets/vant-icon-<hash>.woff2)
// and the style names it by Vite's asset placeholder, which Vite turns into
// the file's address when it writes the CSS. The development server answers
// the fixed address below from memory.

import type { Plugin } from 'vite'

const DEV_FONT_PATH = '/static/fonts/vant-icon.woff2'
const FONT_FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  let building = false
  return {
    name: 'karvello:vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const match = FONT_FACE.exec(code)
      if (!match) return null
      font = Buffer.from(match[1], 'base64')
      const url = building
        ? `__VITE_ASSET__${this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })}__`
        : DEV_FONT_PATH
      return { code: code.replace(FONT_FACE, `src:url(${url}) format("woff2")`), map: null }
    },
    configureServer(server) {
      server.middlewares.use(DEV_FONT_PATH, (_req, res, next) => {
        if (!font) return next()
        res.setHeader('content-type', 'font/woff2')
        res.end(font)
      })
    },
  }
}
