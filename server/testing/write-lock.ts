import { spawn } from 'node:child_process'
import { join } from 'node:path'

const repo = join(import.meta.dirname, '..', '..')

/**
 * Another process takes the store's write lock, as the `sqlite3` tool would, and keeps it for
 * `ms`. Resolves once the lock is held, with a promise of its release that gives the time it was
 * released by the other process's clock (`Date.now()`): a thread held up by the lock learns of
 * the release only later.
 */
export function holdWriteLock(file: string, ms: number): Promise<{ released: Promise<number> }> {
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1])
    db.exec('BEGIN IMMEDIATE')
    process.stdout.write('held\\n')
    setTimeout(() => {
      db.exec('COMMIT')
      process.stdout.write('released ' + Date.now() + '\\n')
      db.close()
    }, Number(process.argv[2]))`
  const child = spawn(process.execPath, ['-e', script, file, String(ms)], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let output = ''
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk))
  const released = new Promise<number>((resolve, reject) =>
    child.once('close', () => {
      const at = /released (\d+)/.exec(output)?.[1]
      if (at === undefined) reject(new Error(`the lock holder ended without releasing: ${output}`))
      else resolve(Number(at))
    }),
  )
  // Wrapped in an object: a promise resolved with a promise would wait for it.
  return new Promise((resolve, reject) => {
    child.stdout.once('data', () => resolve({ released }))
    child.once('error', reject)
  })
}
