// Vite plugin (build only): the browser compiles a function the first time it
// runs, so a page that opens spends its first moments compiling its code and
// whatever part of the app's own script runs for the first time. Every chunk
// carries the browser's hint to compile all its functions as it loads: the
// compiling then happens while the script streams in, away from the page's
// thread, in place of at the tap.

import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'karvello-compile-hints',
    apply: 'build',
    // last: after the minifier, which drops comments, and after the build's own additions at the top
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = HINT + chunk.code
        }
      },
    },
  }
}
