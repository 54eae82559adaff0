// `npm run check-server -- --host ADDRESS --user U --pass P [--auth TOKEN] [--db NAME] [--write]`:
// whether a hotel's back-office server answers as the app expects. Exit code 0 only when every
// check passed; the summary is the last line.
import { parseArgs } from 'node:util'
import { readServerAddress } from '../src/core/server-address'
import { DEFAULT_AUTH, DEFAULT_DB } from '../src/core/settings'
import { checkServer, summaryLine, type CheckResult } from './check-server/checks'

const usage = `Checks a hotel server the way the app will use it.

  --host ADDRESS   the server's address, as typed into "Ip Server" (required)
  --user ID        a user of the server (required)
  --pass PASSWORD  that user's password (required; never printed)
  --auth TOKEN     access token (default: the app's default)
  --db NAME        database name (default: ${DEFAULT_DB})
  --write          also open a transaction on a free table, order one line and delete it again
                   (the transaction stays open: no command closes one; nothing goes to the kitchen)
  --help           this text

Read-only by default: nothing is ordered, changed or approved.`

const marks: Record<CheckResult['outcome'], string> = { pass: 'PASS', fail: 'FAIL', skip: 'SKIP' }

async function main(argv: string[]): Promise<number> {
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      user: { type: 'string' },
      pass: { type: 'string' },
      auth: { type: 'string', default: DEFAULT_AUTH },
      db: { type: 'string', default: DEFAULT_DB },
      write: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  })
  if (values.help) {
    console.log(usage)
    return 0
  }
  const { user, pass } = values
  // Read as the login form reads "Ip Server".
  const address = readServerAddress(values.host ?? '')
  const host = 'host' in address ? address.host : ''
  if ('refused' in address) {
    console.error(`--host ${values.host ?? ''}: ${address.refused}`)
    return 2
  }
  if (!host || !user || pass === undefined) {
    console.error(`--host, --user and --pass are needed.\n\n${usage}`)
    return 2
  }
  const results = await checkServer(
    { host, user, pass, auth: values.auth, db: values.db, write: values.write },
    // An answer that echoes the password is shown without it.
    (result) =>
      console.log(
        `${marks[result.outcome]}  ${result.name}: ${pass ? result.detail.split(pass).join('***') : result.detail}`,
      ),
  )
  console.log(summaryLine(results, host))
  return results.some((result) => result.outcome === 'fail') ? 1 : 0
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    const usageError = (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    console.error(`${error instanceof Error ? error.message : String(error)}${usageError ? `\n\n${usage}` : ''}`)
    process.exit(2)
  },
)
