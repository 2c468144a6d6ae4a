// What the benchmark reads from the build: the manifest Vite writes to
// dist/.vite/manifest.json (with `build.manifest` on).

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pageEntry } from '../../src/config/pages.ts'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

export function readManifest(distDir: string): Manifest {
  try {
    return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  } catch (err) {
    throw new Error(`no build manifest in ${distDir}: run \`npm run build\` first`, { cause: err })
  }
}

/** A page's chunk and the style sheets it needs beyond the entry's. */
export interface PageChunk {
  js: string
  css: string[]
}

/** The chunk of the page at `route` (its source is src/<route>.vue). */
export function pageChunk(manifest: Manifest, route: string): PageChunk {
  const source = `src/${route}.vue`
  const page = manifest[source]
  if (!page) throw new Error(`${source} is not in the build manifest`)
  const css = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk || chunk.isEntry || seen.has(key)) return
    seen.add(key)
    for (const f of chunk.css ?? []) css.add(f)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  walk(source)
  return { js: page.file, css: [...css] }
}

/** The routes of the built pages that are not tab pages, in file order. */
export function builtPages(manifest: Manifest): string[] {
  return Object.keys(manifest)
    .map((key) => /^src\/((?:pages|packageA)\/.+)\.vue$/.exec(key)?.[1])
    .filter((route): route is string => !!route && !!pageEntry(route) && !pageEntry(route)!.tab)
    .sort()
}
