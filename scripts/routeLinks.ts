// Which routes each page can open: the build reads every page's source, and
// the sources it imports from src/ (shared components and modules), for the
// routes of the page table that they name, and serves the result as the
// module "virtual:karvello-route-links" (route -> routes it links to). The
// client fetches the code of those pages while the browser is idle.
//
// The page table and the platform layer name every route or none in
// particular, and the request client's routes are where its central answer
// handling leads (sign-in, certification), not links of a page: those files
// are not read for links.

import { readFileSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const VIRTUAL_ID = 'virtual:karvello-route-links'
const RESOLVED_ID = '\0' + VIRTUAL_ID

/** Folders and files of src/ that are not read for links. */
const SKIPPED = ['config', 'platform', 'types', 'common/Api.ts']

const ROUTE_TEXT = /['"`]\/?((?:pages|packageA)\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)(?=[?'"`])/g
const IMPORT_FROM = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)/g
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The routes of the page table, read from its source. */
function tableRoutes(srcDir: string): Set<string> {
  const table = readFileSync(join(srcDir, 'config/pages.ts'), 'utf8')
  const found = new Set<string>()
  for (const m of table.matchAll(/\[\s*'((?:pages|packageA)\/[^']+)'/g)) found.add(m[1])
  return found
}

function resolveImport(srcDir: string, fromFile: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec)
  else return null
  for (const ext of EXTENSIONS) {
    const file = base + ext
    if (existsSync(file) && file.startsWith(srcDir)) return file
  }
  return null
}

function skipped(srcDir: string, file: string): boolean {
  const path = relative(srcDir, file).split(/[\\/]/)
  return SKIPPED.includes(path[0]) || SKIPPED.includes(path.join('/'))
}

interface FileFacts {
  named: string[]
  imports: string[]
}

function factsOf(file: string, routes: Set<string>, cache: Map<string, FileFacts>): FileFacts {
  let facts = cache.get(file)
  if (!facts) {
    const text = readFileSync(file, 'utf8')
    facts = {
      named: Array.from(text.matchAll(ROUTE_TEXT), (m) => m[1]).filter((r) => routes.has(r)),
      imports: Array.from(text.matchAll(IMPORT_FROM), (m) => m[1] ?? m[2]),
    }
    cache.set(file, facts)
  }
  return facts
}

/** The routes named by a file and by the files of src/ it imports, transitively. */
function linksOf(srcDir: string, entry: string, routes: Set<string>, cache: Map<string, FileFacts>): Set<string> {
  const links = new Set<string>()
  const seen = new Set<string>()
  const queue = [entry]
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const facts = factsOf(file, routes, cache)
    for (const r of facts.named) links.add(r)
    for (const spec of facts.imports) {
      const target = resolveImport(srcDir, file, spec)
      if (target && !skipped(srcDir, target)) queue.push(target)
    }
  }
  return links
}

export function routeLinksMap(srcDir: string): Record<string, string[]> {
  const routes = tableRoutes(srcDir)
  const cache = new Map<string, FileFacts>()
  const map: Record<string, string[]> = {}
  for (const route of routes) {
    const file = join(srcDir, route + '.vue')
    if (!existsSync(file)) continue
    const links = linksOf(srcDir, file, routes, cache)
    links.delete(route)
    if (links.size) map[route] = Array.from(links).sort()
  }
  return map
}

export function routeLinks(srcDir: string): Plugin {
  return {
    name: 'karvello:route-links',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null
    },
    load(id) {
      if (id !== RESOLVED_ID) return null
      return `export default ${JSON.stringify(routeLinksMap(srcDir))}`
    },
  }
}
