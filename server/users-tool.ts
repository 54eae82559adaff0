/*
 * Command-line administration of the users in the server's store: it lists them, adds them, and
 * changes their rights, password or disabled state. runUsersTool parses the arguments, opens an
 * existing store, checks the request and makes the change in one transaction, closing the store
 * however it ends. Input and output come through ToolIO, so the same function serves the terminal
 * and other callers. Failures are thrown; the entry code at the end turns them into a message and
 * an exit status.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createInterface } from 'node:readline'
import { Writable } from 'node:stream'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { codeLimit, textLimits } from './commands/members'
import { configFromEnv } from './config'
import { defaultStoreFile } from './start'
import { openStore } from './store/open-store'
import { addUser, listUsers, rightColumns, setDisabled, setPassword, setRights, type RightName } from './store/users'

/**
 * Taken from rightColumns, so the usage text, the check in parseRights and the order of rights in
 * the list follow that one table.
 */
const rightNames = Object.keys(rightColumns) as RightName[]

const usage = `Staff who may log in, kept in the server's store (it may be running meanwhile).

  npm run users -- list
  npm run users -- add USERID --name "DISPLAY NAME" [--rights RIGHTS]
  npm run users -- rights USERID RIGHTS
  npm run users -- password USERID
  npm run users -- disable USERID
  npm run users -- enable USERID

  RIGHTS   comma-separated: ${rightNames.join(', ')} (or none)
  --db FILE  the store (default data/hotel.sqlite)

A password is asked for (not echoed), or read as one line from standard input when that is not a
terminal; it is never an argument, which other users of the machine could see.`

export interface ToolIO {
  readPassword(prompt: string): Promise<string>
  print(line: string): void
}

/**
 * A mistake in how the tool was called: the entry code prints the usage after its message and
 * exits with 2 instead of 1.
 */
export class UsageError extends Error {}

/**
 * Rejects on any refusal, and a refusal comes before the transaction that would write. With
 * `strict`, parseArgs itself throws on an unknown option, before a store is opened.
 */
export async function runUsersTool(argv: string[], io: ToolIO): Promise<void> {
  const { values, positionals } = parseArgs({
    args: argv,
    options: {
      db: { type: 'string' },
      name: { type: 'string' },
      rights: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
    allowPositionals: true,
    strict: true,
  })
  // For `rights nadia pos,delete` these are 'rights', 'nadia' and 'pos,delete'. Written as `pos
  // delete`, the second right lands in `rest` and the call is refused.
  const [action, userid, rightsText, ...rest] = positionals
  if (values.help || action === undefined) return io.print(usage)
  if (rest.length > 0) throw new UsageError(`too many arguments: ${rest.join(' ')}`)

  const file = values.db === undefined ? defaultStoreFile : resolve(values.db)
  // Checked before opening, so a mistyped --db ends with this message.
  if (!existsSync(file)) throw new Error(`no store at ${file}: start the server once to create it`)
  const store = openStore({ file, instanceLock: false }, configFromEnv())
  try {
    if (action === 'list') {
      for (const user of listUsers(store)) {
        const held = rightNames.filter((name) => user[rightColumns[name]] === 1)
        io.print(
          `${user.userid}\t${user.display_name}\t${held.join(',') || 'none'}${user.disabled ? '\tdisabled' : ''}`,
        )
      }
      return
    }
    if (userid === undefined) throw new UsageError(`${action} needs a user ID`)
    // One lookup serves both rules: `add` needs the ID to be free, every other action needs it to
    // exist.
    const exists = store.sql('SELECT 1 FROM users WHERE userid = ?').get(userid) !== undefined
    if (action !== 'add' && !exists) throw new Error(`no user ${JSON.stringify(userid)}`)
    switch (action) {
      case 'add': {
        if (exists) throw new Error(`the user ${JSON.stringify(userid)} exists already`)
        checkUserId(userid)
        const name = values.name ?? ''
        if (name.trim() === '' || name.length > 100)
          throw new UsageError('--name needs a display name of 1 to 100 characters')
        const rights = parseRights(values.rights ?? 'none')
        // Asked for after the other checks and before the transaction, so nobody types a password
        // for a request already refused, and no transaction stays open while they type.
        const password = await newPassword(io)
        store.transaction(() => addUser(store, userid, name, password, rights))
        return io.print(`added ${userid} (${rights.join(',') || 'no rights'})`)
      }
      case 'rights': {
        if (rightsText === undefined) throw new UsageError('rights needs the rights, e.g. pos,housekeeping')
        const rights = parseRights(rightsText)
        store.transaction(() => setRights(store, userid, rights))
        return io.print(`${userid} now has: ${rights.join(',') || 'no rights'}`)
      }
      case 'password': {
        const password = await newPassword(io)
        store.transaction(() => setPassword(store, userid, password))
        return io.print(`password of ${userid} changed`)
      }
      case 'disable':
      case 'enable':
        store.transaction(() => setDisabled(store, userid, action === 'disable'))
        // Commands carry no session: a disabled user's next command is refused, wherever it comes from.
        return io.print(
          `${userid} ${action === 'disable' ? 'disabled: every command naming them is refused' : 'enabled'}`,
        )
      // Reached only with an existing user ID; with an unknown one the message is "no user"
      // instead.
      default:
        throw new UsageError(`unknown action ${JSON.stringify(action)}`)
    }
  } finally {
    store.close()
  }
}

/**
 * Besides white space, \p{C} refuses control and invisible format characters, such as a zero-width
 * space, which would make two IDs look alike. A tab would also break the columns of `list`.
 */
function checkUserId(userid: string): void {
  if (userid.length === 0 || userid.length > codeLimit || /[\s\p{C}]/u.test(userid)) {
    throw new UsageError(`a user ID is 1 to ${codeLimit} characters without spaces`)
  }
}

/**
 * 'pos, delete,pos' gives ['pos', 'delete']: spaces around names are dropped and repeats removed.
 * One unknown name refuses the whole list, and so does an empty one, as after the comma in 'pos,'.
 */
function parseRights(text: string): RightName[] {
  if (text === 'none') return []
  const names = text.split(',').map((name) => name.trim())
  const unknown = names.filter((name) => !rightNames.includes(name as RightName))
  if (unknown.length > 0)
    throw new UsageError(`unknown right ${unknown.join(', ')}: the rights are ${rightNames.join(', ')}`)
  return [...new Set(names as RightName[])]
}

const shortestPassword = 8

/**
 * The length is checked before the repeat is asked for. Only a terminal gets the second prompt, as
 * piped input is read as a single line.
 */
async function newPassword(io: ToolIO): Promise<string> {
  const password = await io.readPassword('New password: ')
  const longest = textLimits.userpass ?? 128
  if (password.length < shortestPassword || password.length > longest) {
    throw new Error(`a password is ${shortestPassword} to ${longest} characters`)
  }
  if (process.stdin.isTTY && (await io.readPassword('Again: ')) !== password)
    throw new Error('the two passwords differ')
  return password
}

/** Reads a line without echoing it on a terminal, or the first line of piped input. */
function readPassword(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const terminal = process.stdin.isTTY === true
    if (terminal) process.stdout.write(prompt)
    // On a terminal the echo of what is typed goes to an output that keeps nothing.
    const muted = new Writable({ write: (_chunk, _encoding, done) => done() })
    const rl = createInterface({ input: process.stdin, output: terminal ? muted : undefined, terminal })
    // Ctrl+C closes the reader without a line, so the close handler below rejects and nothing is
    // changed.
    rl.once('SIGINT', () => rl.close())
    rl.once('line', (line) => {
      // The Enter key was not echoed either, so the line break is written here.
      if (terminal) process.stdout.write('\n')
      // Settled before closing: the close would reject it first.
      resolve(line)
      rl.close()
    })
    // Input that ends without a line arrives here. After a line this rejection has no effect, as
    // the promise is already resolved.
    rl.once('close', () => reject(new Error('no password given')))
  })
}

/**
 * True only when this module is the script Node was started with, so importing runUsersTool runs
 * nothing. The path is made absolute and turned into a file URL to compare with import.meta.url.
 */
const isEntry = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (isEntry) {
  runUsersTool(process.argv.slice(2), { readPassword, print: (line) => console.log(line) }).catch((error: unknown) => {
    // parseArgs reports a bad option with a code beginning ERR_PARSE_ARGS, which counts as a usage
    // error too.
    const usageError = error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    console.error(`${error instanceof Error ? error.message : String(error)}${usageError ? `\n\n${usage}` : ''}`)
    process.exit(usageError ? 2 : 1)
  })
}
