import { describe, expect, it } from 'vitest'
import { compiledEarly } from './compile-chunks-early'

const src = '/app/src'
const at = (...parts: string[]) => ['/app', ...parts].join('/')

describe('which chunks are compiled as they load', () => {
  it.each([
    ['the entry', { isEntry: true, moduleIds: [at('node_modules', 'vue', 'index.js')] }, true],
    ['a screen', { isEntry: false, moduleIds: [at('src', 'HK', 'RoomStatusScreen.vue')] }, true],
    [
      'a part with a library inside',
      {
        isEntry: false,
        moduleIds: [at('node_modules', '@tanstack', 'virtual-core', 'index.js'), at('src', 'ui', 'AppVirtualRows.vue')],
      },
      true,
    ],
    // Most of Ionic's code never runs: compiled whole, it would be compiled for nothing.
    [
      'a library alone',
      { isEntry: false, moduleIds: [at('node_modules', '@ionic', 'core', 'dist', 'index.js')] },
      false,
    ],
    ['a folder that only starts like the sources', { isEntry: false, moduleIds: [at('src-extra', 'x.ts')] }, false],
    [
      'a library kept under the sources',
      { isEntry: false, moduleIds: [at('src', 'node_modules', 'x', 'index.js')] },
      false,
    ],
    ['a helper of the bundler', { isEntry: false, moduleIds: ['\0plugin-vue:export-helper'] }, false],
  ])('%s', (_, chunk, early) => {
    expect(compiledEarly(chunk, src)).toBe(early)
  })
})
