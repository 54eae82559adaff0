import type { Plugin } from 'vite'

// @ionic/vue is one module: every Ionic wrapper any chunk uses is built into it, with the custom
// element it defines, and it loads with the first chunk. This plugin moves the elements the login
// never shows out of it: in the build, @ionic/vue's import of such an element's definition gets a
// definition that does nothing, and `virtual:deferred-elements` defines the real ones when it is
// imported (by the frame of the shells after the login). The wrappers stay Ionic's own, so
// v-model, events and classes work as before; only when the element is defined moves.
// The dev server serves @ionic/vue pre-bundled, every element defined as usual, so there the
// module is empty.

const VIRTUAL = 'virtual:deferred-elements'
const RESOLVED_VIRTUAL = '\0' + VIRTUAL
const STUB = '\0deferred-element:'
const ELEMENT = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/
const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
const IONIC_VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g

/** The element an @ionic/vue export defines: `IonSegmentButton` ion-segment-button, `alertController` ion-alert. */
export function elementOf(name: string): string | undefined {
  const base = /^Ion[A-Z]/.test(name) ? name.slice(3) : /^[a-z]+Controller$/.test(name) ? name.slice(0, -10) : ''
  if (base === '' || base === 'menu') return undefined // menuController drives menus, defines none
  return 'ion-' + base.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
}

/** Defers the definitions of these Ionic elements to wherever `virtual:deferred-elements` is imported. */
export function deferredElements(tags: readonly string[]): Plugin {
  const deferred = new Set(tags)
  // The deferred elements each of the app's modules names, to check that none loads before them.
  const named = new Map<string, string[]>()
  let building = false
  return {
    name: 'deferred-elements',
    // Before Vite's own resolver, which would resolve @ionic/vue's imports first.
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId(source, importer) {
      if (source === VIRTUAL) return RESOLVED_VIRTUAL
      const tag = ELEMENT.exec(source)?.[1]
      if (building && tag !== undefined && deferred.has(tag) && importer !== undefined && IONIC_VUE.test(importer))
        return STUB + tag
      return null
    },
    load(id) {
      if (id === RESOLVED_VIRTUAL) {
        if (!building) return ''
        return tags
          .map((tag, i) => `import { defineCustomElement as define${i} } from '@ionic/core/components/${tag}.js'\n`)
          .concat(tags.map((_tag, i) => `define${i}()\n`))
          .join('')
      }
      if (id.startsWith(STUB)) return 'export const defineCustomElement = () => {}\n'
      return null
    },
    transform(code, id) {
      if (!building || id.includes('node_modules') || !/\.(vue|ts)$/.test(id)) return null
      const names = [...code.matchAll(IONIC_VUE_IMPORT)].flatMap((match) => match[1]!.split(','))
      const used = names.map((name) => elementOf(name.trim())).filter((tag) => tag !== undefined && deferred.has(tag))
      if (used.length > 0) named.set(id, used as string[])
      return null
    },
    // What loads with the first page must not show a deferred element: it would stay undefined
    // (an unstyled, inert tag) until the code of a later shell arrives.
    generateBundle(_options, bundle) {
      const initial = new Set<string>()
      const visit = (file: string) => {
        const chunk = bundle[file]
        if (initial.has(file) || chunk?.type !== 'chunk') return
        initial.add(file)
        chunk.imports.forEach(visit)
      }
      for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(file)
      const early = [...initial].flatMap((file) => {
        const chunk = bundle[file]
        return chunk?.type === 'chunk' ? chunk.moduleIds.filter((id) => named.has(id)) : []
      })
      if (early.length > 0)
        this.error(
          'Deferred Ionic elements used by what loads before the first shell: ' +
            early.map((id) => `${id} (${named.get(id)!.join(', ')})`).join('; ') +
            '. Take them off the deferred list in vite.config.ts.',
        )
    },
  }
}
