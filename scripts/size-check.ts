// Fails when the first screen (the entry chunk, the entry page's chunk and what
// they import statically) needs more than 100 kB of JavaScript or 40 kB of CSS,
// gzipped, or when index.html does not fetch the entry page's code ahead
// (scripts/entryPreload.ts). Run after `vite build`.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const LIMIT_JS = 100 * 1024
const LIMIT_CSS = 40 * 1024
const dist = 'dist'
const ENTRY_PAGE = 'src/pages/new/personindex.vue'

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) throw new Error('no entry chunk in the build manifest')

const js = new Set<string>()
const css = new Set<string>()
function collect(key: string): void {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const file of chunk.css ?? []) css.add(file)
  for (const dep of chunk.imports ?? []) collect(dep)
}
collect(entryKey)
const appFiles = new Set(js)
if (manifest[ENTRY_PAGE]) collect(ENTRY_PAGE)

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const jsBytes = [...js].reduce((n, f) => n + gz(f), 0)
const cssBytes = [...css].reduce((n, f) => n + gz(f), 0)
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
console.log(`first screen: JavaScript ${kb(jsBytes)} gzipped (limit ${kb(LIMIT_JS)}), CSS ${kb(cssBytes)} gzipped (limit ${kb(LIMIT_CSS)})`)
console.log(`  files: ${[...js, ...css].join(', ')}`)
if (jsBytes > LIMIT_JS || cssBytes > LIMIT_CSS) {
  console.error('first screen is over its size budget')
  process.exit(1)
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const preloaded = new Set(
  [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /\brel="modulepreload"/.test(tag))
    .map((tag) => /\bhref="\/?([^"]+)"/.exec(tag)?.[1]),
)
const notAhead = [...js].filter((f) => !appFiles.has(f) && !preloaded.has(f))
if (!manifest[ENTRY_PAGE] || notAhead.length) {
  console.error(`index.html does not fetch the entry page's code ahead: ${notAhead.join(', ') || ENTRY_PAGE}`)
  process.exit(1)
}
