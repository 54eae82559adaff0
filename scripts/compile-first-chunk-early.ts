import type { Plugin } from 'vite'

// The first chunk (Vue, the core, the login) runs almost whole while the first screen comes up.
// V8 compiles a function when it is first called, on the main thread, in the way of the first
// paint; the hint on the first line has Chromium's V8 (Android's web view, desktop browsers)
// compile the whole file at once on a background thread while it loads. Other engines read it as
// a comment. https://v8.dev/blog/explicit-compile-hints
const HINT = '//# allFunctionsCalledOnLoad\n'

export function compileFirstChunkEarly(): Plugin {
  return {
    name: 'compile-first-chunk-early',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own last touches to the chunk: the hint counts on the first line only.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code
      },
    },
  }
}
