import Database from 'better-sqlite3'
import { existsSync, renameSync, rmSync } from 'node:fs'

/**
 * Writes a consistent copy of the store to `target` with SQLite's online backup, while a server
 * may be running on it: the copy includes what is still in the write-ahead log, which a copy of
 * the file alone misses. The copy is written beside `target` and renamed into place when whole.
 */
export async function backupStore(storeFile: string, target: string): Promise<void> {
  if (!existsSync(storeFile)) throw new Error(`no store at ${storeFile}`)
  const partial = `${target}.partial`
  const db = new Database(storeFile, { fileMustExist: true, timeout: 5000 })
  try {
    await db.backup(partial)
    renameSync(partial, target)
  } catch (error) {
    rmSync(partial, { force: true })
    throw error
  } finally {
    db.close()
  }
}

/** Whether the file is a store that holds anything (a seeded area at least). */
export function holdsData(storeFile: string): boolean {
  if (!existsSync(storeFile)) return false
  const db = new Database(storeFile, { fileMustExist: true, timeout: 5000 })
  try {
    const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").get()
    return table !== undefined
  } finally {
    db.close()
  }
}

/** Where a reset keeps the store as it was: beside it, named by the time (UTC). */
export function resetBackupName(storeFile: string, at: Date = new Date()): string {
  const stamp = at
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/[-:]/g, '')
  return `${storeFile}.before-reset-${stamp}`
}

/**
 * Before `--reset` replaces a store that holds data: asks (unless `yes`) and keeps a backup.
 * Gives the backup's name, or undefined when there was nothing to keep; throws when not confirmed.
 */
export async function prepareReset(
  storeFile: string,
  options: { yes: boolean; ask: (question: string) => Promise<boolean> },
): Promise<string | undefined> {
  if (!holdsData(storeFile)) return undefined
  const target = resetBackupName(storeFile)
  const confirmed =
    options.yes ||
    (await options.ask(
      `--reset replaces everything in ${storeFile} with the demo hotel (a backup goes to ${target}). Go on? [y/N] `,
    ))
  if (!confirmed) throw new Error('reset not confirmed: nothing changed (--yes confirms without asking)')
  await backupStore(storeFile, target)
  return target
}
