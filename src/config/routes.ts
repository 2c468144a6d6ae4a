// Where each route's page component comes from: the file at the route's path
// under src/ (src/pages/new/personindex.vue for "pages/new/personindex"),
// loaded lazily as its own chunk. A route whose page is not built yet opens the
// placeholder page, which shows its title and "该页面尚未开放".

import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/packageA/**/*.vue'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load)
}

export function pageLoader(route: string): Loader | undefined {
  return loaders.get(route)
}

export function isBuilt(route: string): boolean {
  return loaders.has(route)
}
