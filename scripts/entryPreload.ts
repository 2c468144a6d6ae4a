// Vite plugin (build only): the first page the app opens is always the entry
// page (a shared link opens it below the page it names), but its code is a
// lazily loaded chunk that the browser would only ask for once the app's own
// script has run. This names that chunk, the chunks it imports and their
// style sheets in index.html, so they arrive while the app's script is still
// being fetched and compiled. The links only fetch ahead; the app loads and
// applies them as before.

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

export function entryPreload(pageSource: string): Plugin {
  let base = '/'
  return {
    name: 'karvello-entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageSource))
        if (!page) return []
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (chunk: OutputChunk | undefined) => {
          if (!chunk || js.has(chunk.fileName) || entry.has(chunk.fileName)) return
          js.add(chunk.fileName)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
          for (const name of chunk.imports) visit(bundle[name] as OutputChunk | undefined)
        }
        visit(page)
        // crossorigin as the app's own loader asks for them, so that it finds them in the cache
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' })
        return [
          ...[...js].map((file) => link({ rel: 'modulepreload', href: base + file })),
          ...[...css].map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
        ]
      },
    },
  }
}
