import Database from 'better-sqlite3'

export interface InstanceLock {
  release(): void
}

/**
 * Holds an exclusive lock on `<store>.lock` for as long as the server runs, so that a second
 * server started on the same store is refused instead of failing most of both servers' writes.
 * The lock is SQLite's own file lock on a small database of its own: the system drops it when
 * the process ends, however it ends, so no stale lock outlives a crash.
 */
export function takeInstanceLock(storeFile: string): InstanceLock {
  const file = `${storeFile}.lock`
  const db = new Database(file, { timeout: 0 })
  try {
    // In exclusive locking mode the lock taken by the first write is kept until the connection closes.
    db.pragma('locking_mode = EXCLUSIVE')
    db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL, since TEXT NOT NULL)')
    db.transaction(() => {
      db.exec('DELETE FROM holder')
      db.prepare('INSERT INTO holder (pid, since) VALUES (?, ?)').run(process.pid, new Date().toISOString())
    }).exclusive()
  } catch (error) {
    db.close()
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new Error(
        `another server is already running on the store ${storeFile} (it holds ${file}): stop it first, ` +
          'or give this one a store of its own with --db FILE',
      )
    }
    throw error
  }
  return { release: () => db.close() }
}
