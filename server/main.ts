/*
 * Turns the command line into one of three outcomes: the help text, a copy of the store, or a
 * running server with a banner telling how to log in. Arguments are checked before the store is
 * touched, and a reset is settled before `startServer` gets the reset flag. Failures reject `main`
 * and meet in one handler at the bottom, which picks the exit code. Importing the module starts
 * nothing, so `startServer` can be taken from here as well.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { createInterface } from 'node:readline/promises'
import { configFromEnv, defaultConfig, type Config } from './config'
import { reachableAddresses, urlHost } from './origins'
import { backupStore, prepareReset } from './store/backup'
import { isHotelSize } from './store/seed/hotel-size'
import { demoUsers } from './store/seed/users'
import { defaultStoreFile, repoRoot, startServer, type RunningServer } from './start'

export { startServer } from './start'
export type { RunningServer, ServerOptions } from './start'

const usage = `Reference hotel server: the app's command ports and the built app.

  --host ADDRESS   address to bind (default 127.0.0.1); give it again for more addresses,
                   or 0.0.0.0 for every IPv4 interface (phones on the same Wi-Fi)
  --db FILE        SQLite file (default data/hotel.sqlite; its folder is created)
  --memory         keep everything in memory instead, gone at exit
  --reset          drop every table and seed the demo hotel anew; on a store that holds
                   data it asks first (--yes does not) and keeps a backup beside it
  --yes            confirm --reset without asking
  --backup FILE    write a consistent copy of the store to FILE and exit (the server may
                   be running meanwhile)
  --seed large     a big hotel instead of the demo one: 5,000 rooms, an outlet of 500 tables,
                   10,000 reservations (default file data/hotel-large.sqlite)
  --web PORT       port serving the built app from dist/ (default 8100)
  --help           this text

Environment: HOTEL_AUTH (access token, six characters), HOTEL_DB (database name),
HOTEL_ORIGINS (web pages that may send commands, comma-separated),
HOTEL_SERVICE_PCT and HOTEL_TAX_PCT (service charge and tax, percent).`

async function main(argv: string[]): Promise<void> {
  // With `strict`, an unknown option or a missing value throws an error whose code starts with
  // ERR_PARSE_ARGS; the handler at the bottom relies on that prefix to add the usage text.
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string', multiple: true, default: ['127.0.0.1'] },
      db: { type: 'string' },
      memory: { type: 'boolean', default: false },
      reset: { type: 'boolean', default: false },
      yes: { type: 'boolean', default: false },
      backup: { type: 'string' },
      seed: { type: 'string', default: 'demo' },
      web: { type: 'string', default: '8100' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  })
  if (values.help) return console.log(usage)
  if (values.memory && values.db !== undefined) throw new UsageError('--db and --memory exclude each other')
  // Text such as "80a" becomes NaN and fails the integer test. 0 passes: `startServer` then picks
  // a free port, and the banner shows the one really bound.
  const web = Number(values.web)
  if (!Number.isInteger(web) || web < 0 || web > 65535)
    throw new UsageError(`--web needs a port number, not ${values.web}`)

  const size = values.seed
  if (!isHotelSize(size)) throw new UsageError(`--seed takes demo or large, not ${size}`)
  // The default files hang off the repository root, so they are the same from any working
  // directory; a `--db` path is resolved against the working directory.
  const defaultFile = size === 'large' ? join(repoRoot, 'data/hotel-large.sqlite') : defaultStoreFile
  const file = values.db === undefined ? defaultFile : resolve(values.db)
  const seeded = { reset: values.reset, size }
  // Returns before the settings are read or any port is bound, so a copy can be made while a
  // server holds the ports. Without `--db` the default file of the chosen size is copied.
  if (values.backup !== undefined) {
    if (values.memory || values.reset) throw new UsageError('--backup goes with --db only')
    const target = resolve(values.backup)
    await backupStore(file, target)
    return console.log(`Store ${file} backed up to ${target}`)
  }
  // A store in memory holds nothing from before, so there is nothing to confirm or keep. This has
  // to come before `startServer`, which is handed `reset` and asks nothing itself.
  if (values.reset && !values.memory) {
    const kept = await prepareReset(file, { yes: values.yes, ask })
    if (kept) console.log(`The store as it was is kept in ${kept}`)
  }
  const config = configFromEnv()
  const server = await startServer({
    config,
    host: values.host,
    store: values.memory ? { memory: true, ...seeded } : { file, ...seeded },
    web,
  })
  printBanner(server, config, values.memory ? 'in memory' : file)
  // `once` removes the handler as it fires, so a second Ctrl+C gets Node's default action and ends
  // the process even if closing hangs. Exiting waits for `close`, which stops the listeners first
  // and the store last.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)))
  }
}

function printBanner(server: RunningServer, config: Config, storeName: string): void {
  const width = Math.max(...demoUsers.map((user) => user.userid.length))
  const reachable = reachableAddresses(server.hosts)
  const local = reachable.find((address) => address.startsWith('127.')) ?? reachable[0] ?? server.host
  const lan = reachable.filter((address) => !address.startsWith('127.') && address !== '::1')
  // The demo passwords are news only on the store just seeded: later they may have been changed.
  const lines = server.demoSeeded
    ? [
        `Open http://${urlHost(local)}:${server.webPort}/ and log in as a demo user (Ip Server ${local}):`,
        ...demoUsers.map(
          ({ userid, password, opens }) =>
            `  ${userid.padEnd(width)}  password ${password.padEnd(width + 1)}  ${opens}`,
        ),
      ]
    : [`Open http://${urlHost(local)}:${server.webPort}/ and log in (Ip Server ${local}).`]
  // `listening` holds the first address's ports only; the other addresses bind the same ones,
  // hence one port list after all hosts.
  lines.push(
    ...lan.map(
      (address) =>
        `From a phone on the same network: http://${urlHost(address)}:${server.webPort}/, Ip Server ${address}`,
    ),
    `Listening on ${server.hosts.join(', ')}: ${server.listening.map(({ port, serves }) => `${port} (${serves})`).join(', ')}`,
    `Store: ${storeName}`,
  )
  if (config.auth === defaultConfig.auth) {
    lines.push(
      'Warning: the access token is the published default: set HOTEL_AUTH (six characters) and build the app with the same VITE_AUTH.',
    )
  }
  // `main` passes no `webRoot`, so this must look in the folder `startServer` serves by default.
  if (!existsSync(join(repoRoot, 'dist', 'index.html'))) {
    lines.push('The app is not built (no dist/index.html): run "npm run build"; the web port shows this until then.')
  }
  console.log(lines.join('\n'))
}

/** A yes/no question on the terminal; without one, no. */
async function ask(question: string): Promise<boolean> {
  // Without a terminal nobody can answer, and waiting would hang a scripted run; such a run needs
  // `--yes`.
  if (!process.stdin.isTTY) return false
  const rl = createInterface({ input: process.stdin, output: process.stdout })
  try {
    // "Y" and " yes " count as yes; a bare Enter or anything else is no.
    return /^y(es)?$/i.test((await rl.question(question)).trim())
  } finally {
    // An open interface keeps reading standard input, which would hold the process open.
    rl.close()
  }
}

/**
 * Marks mistakes in the arguments, which get the usage text and exit code 2; other failures show
 * their message alone and exit with 1.
 */
class UsageError extends Error {}

/**
 * True only when Node was started with this module. The path goes through `pathToFileURL` so that
 * characters such as spaces are encoded as in `import.meta.url`.
 */
const isEntry = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (isEntry) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    const usageError = error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    console.error(`${error instanceof Error ? error.message : String(error)}${usageError ? `\n\n${usage}` : ''}`)
    process.exit(usageError ? 2 : 1)
  })
}
