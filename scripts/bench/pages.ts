// The two baselines, built with the app's own Vite and packages: an empty Ionic page and an
// empty Vue page, each in a folder of this run's own.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

export async function buildEmptyPage(kind: 'ionic' | 'vue'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${kind}-`))
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(import.meta.dirname, 'pages', kind),
    base: './',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  })
  return outDir
}

/** The app as `npm run build` makes it, into a folder of its own so dist/ is left alone. */
export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-app-'))
  await build({ logLevel: 'warn', root: join(import.meta.dirname, '..', '..'), build: { outDir, emptyOutDir: true } })
  return outDir
}
