import { spawn } from 'node:child_process'
import { join } from 'node:path'

const repo = join(import.meta.dirname, '..', '..')

/**
 * Another process takes the store's write lock, as the `sqlite3` tool would, and keeps it for
 * `ms`. Resolves once the lock is held, with a promise of its release.
 */
export function holdWriteLock(file: string, ms: number): Promise<{ released: Promise<void> }> {
  const script = `
    const db = new (require('better-sqlite3'))(process.argv[1])
    db.exec('BEGIN IMMEDIATE')
    process.stdout.write('held\\n')
    setTimeout(() => { db.exec('COMMIT'); db.close() }, Number(process.argv[2]))`
  const child = spawn(process.execPath, ['-e', script, file, String(ms)], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const released = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  // Wrapped in an object: a promise resolved with a promise would wait for it.
  return new Promise((resolve, reject) => {
    child.stdout.once('data', () => resolve({ released }))
    child.once('error', reject)
  })
}
