// The bench's modes beside its default run: npm run bench -- <mode>
import { benchLoginFlood } from './login-flood'
import { benchSlowConnections } from './slow-connections'
import { benchWriteLoad } from './write-load'

const modes: Record<string, () => Promise<void>> = {
  'write-load': benchWriteLoad,
  'slow-connections': benchSlowConnections,
  'login-flood': benchLoginFlood,
}

/** Runs the mode named and exits; throws for an unknown one. */
export async function runBenchMode(mode: string): Promise<never> {
  const run = modes[mode]
  if (!run) throw new Error(`unknown bench mode ${mode}: the modes are ${Object.keys(modes).join(', ')}`)
  await run()
  process.exit(0)
}
