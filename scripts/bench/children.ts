import { fork, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'

/** A loopback address of this run's own, so a bench never meets tests or another bench on the fixed ports. */
export function loopbackAddress(offset: number): string {
  const pid = process.pid
  // Tests take 127.<pid>; 127.200 and up stay for benches.
  return `127.${200 + offset}.${(pid >> 8) & 255}.${pid & 255}`
}

/** Starts a bench child with its start message; resolves once it listens. */
export function startChild(script: string, message: object): Promise<ChildProcess> {
  const child = fork(join(import.meta.dirname, script), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' })
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child))
    child.once('exit', (code) => reject(new Error(`${script} ended (${code}) before it listened`)))
    child.send(message)
  })
}

export function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill()
  })
}
