// `npm run cap -- <command>`: the Capacitor CLI of node_modules, run on Node 22 (see scripts/node22).
import { spawnSync } from 'node:child_process'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { nodeForCli } from './node22/node22'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const node = nodeForCli()
if (node === undefined) {
  console.error('The Capacitor CLI needs Node 22 or newer: run "npm install" (it installs one in scripts/node22).')
  process.exit(1)
}
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')
const run = spawnSync(node, [cli, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // Whatever the CLI starts in turn finds the same Node first.
  env: { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}` },
})
process.exit(run.status ?? 1)
