import type { Plugin } from 'vite'

// The first chunk (Vue, the core, the login) runs almost whole while the first screen comes up,
// and a part's chunk (a shell, a screen, the pieces they draw) runs almost whole in the tap that
// first opens it. V8 compiles a function when it is first called, on the main thread: in the way
// of the first paint, and of that tap (a fifth of a big board's first tap on a slow phone). The
// hint on the first line has Chromium's V8 (Android's web view, desktop browsers) compile the
// whole file as it loads: the first chunk on a background thread while the page loads, a part's
// chunk when it is prefetched in an idle moment (`shell/lazy-parts.ts`). Other engines read it as
// a comment. Chunks of libraries alone (Ionic's core and components) keep compiling a function as
// it is called: most of their code never runs. https://v8.dev/blog/explicit-compile-hints
const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Whether a chunk gets the hint: the entry, or one that holds the app's own code. Module ids and
 * the root are written with forward slashes on every system.
 */
export function compiledEarly(chunk: { isEntry: boolean; moduleIds: readonly string[] }, sourceRoot: string): boolean {
  const own = sourceRoot.endsWith('/') ? sourceRoot : `${sourceRoot}/`
  return chunk.isEntry || chunk.moduleIds.some((id) => id.startsWith(own) && !id.includes('/node_modules/'))
}

export function compileChunksEarly(): Plugin {
  let sourceRoot = ''
  return {
    name: 'compile-chunks-early',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      sourceRoot = `${config.root}/src`
    },
    generateBundle: {
      // After the bundler's own last touches to the chunk: the hint counts on the first line only.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && compiledEarly(chunk, sourceRoot) && !chunk.code.startsWith(HINT))
            chunk.code = HINT + chunk.code
      },
    },
  }
}
