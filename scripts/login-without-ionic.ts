import type { Plugin } from 'vite'

// The login is drawn before Ionic's code loads (src/shell/ionic.ts): the build fails if anything
// that loads with the first page brings Ionic in after all, so that a stray import cannot quietly
// put it back on the way to the first screen. Ionic's stylesheets are the page's own look and
// stay with it.

const IONIC_CODE = /[\\/]node_modules[\\/](@ionic|ionicons)[\\/].*\.m?js$/

export function loginWithoutIonic(): Plugin {
  return {
    name: 'login-without-ionic',
    apply: 'build',
    generateBundle(_options, bundle) {
      const initial = new Set<string>()
      const visit = (file: string) => {
        const chunk = bundle[file]
        if (initial.has(file) || chunk?.type !== 'chunk') return
        initial.add(file)
        chunk.imports.forEach(visit)
      }
      for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(file)
      const ionic = [...initial].flatMap((file) => {
        const chunk = bundle[file]
        return chunk?.type === 'chunk' ? chunk.moduleIds.filter((id) => IONIC_CODE.test(id)) : []
      })
      if (ionic.length > 0)
        this.error(
          `Ionic modules load with the first page (${ionic.slice(0, 3).join(', ')}${ionic.length > 3 ? ', ...' : ''}): ` +
            'import them only from what loads after the login, or through ionic() in src/shell/ionic.ts.',
        )
    },
  }
}
