// Run by the project's postinstall: gives the Capacitor CLI the Node 22 it needs, in this folder of
// its own. Installed as a dependency of the project, the `node` package would put its binary first
// on the PATH of every npm script, and the tests, the server and better-sqlite3's build would all
// run on a Node they were not built for.
import { spawnSync } from 'node:child_process'
import { node22Folder, nodeForCli } from './node22'

if (nodeForCli() === undefined) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const run = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: node22Folder,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  })
  if (run.status !== 0) {
    console.error(`Node 22 for the Capacitor CLI was not installed: run "npm ci" in ${node22Folder}`)
    process.exit(run.status ?? 1)
  }
}
