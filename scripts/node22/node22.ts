import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The Capacitor CLI 8 refuses to run on a Node older than this. */
export const cliNodeMajor = 22

export const node22Folder = dirname(fileURLToPath(import.meta.url))

/** This machine's Node when it is new enough for the CLI, else the one installed in this folder (or undefined). */
export function nodeForCli(): string | undefined {
  if (Number(process.versions.node.split('.')[0]) >= cliNodeMajor) return process.execPath
  // The `node` package links its binary as bin/node, or bin/node.exe on Windows.
  const file = join(node22Folder, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node')
  return existsSync(file) ? file : undefined
}
