/*
 * Sends raw request bodies through the dispatcher of a test hotel and checks what comes of them:
 * the answer, the rows stored and the log line. Two commands made up here stand in for real ones,
 * one that writes a note and one that throws. Store and log are shared by the tests and emptied
 * before each. The last group calls readMembers directly, without a dispatcher.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { json } from './answers'
import { readMembers } from './commands/members'
import type { Command } from './commands/types'
import { defaultConfig } from './config'
import { createDispatcher, type Arrival } from './dispatch'
import { refusal, testHotel } from './testing/hotel'

// A command that writes, so a refusal can be seen to leave the store untouched.
const addNote: Command = {
  name: 'req_addnote',
  at: { port: 'pos', path: '/savedt' },
  auth: true,
  user: 'pos',
  // Returns the refusal before it touches the store. The note starts with the display name, so the
  // stored row also proves which user the dispatcher handed over.
  handle(body, { store, user }) {
    const read = readMembers(body, { text: 'text' })
    if (!read.ok) return read.refusal
    const note = `${user.display_name}: ${read.value.text}`
    store.transaction(() => store.sql('INSERT INTO notes (text) VALUES (?)').run(note))
    return json({ success: 'true' })
  },
}
/**
 * Asks for neither token nor user, so a body with just the command and the database gets as far as
 * the handler.
 */
const failing: Command = {
  name: 'req_fail',
  at: { port: 'service' },
  auth: false,
  user: 'none',
  handle() {
    throw new Error('no such table: rooms')
  },
}

const { store, log, dispatcher } = testHotel({ commands: [addNote, failing] })
// Needed before the first beforeEach, which already deletes from this table.
store.db.exec('CREATE TABLE notes (text TEXT NOT NULL)')
const notes = () =>
  store
    .sql<{ text: string }>('SELECT text FROM notes')
    .all()
    .map((row) => row.text)
const savedt: Arrival = { port: 8084, kind: 'pos', path: '/savedt' }
/**
 * Passes every check at savedt. Each refusal case changes one member of it; a member set to
 * undefined is dropped by JSON.stringify, so it is missing from the body.
 */
const valid = { command: 'req_addnote', userid: 'waiter', auth: 'Vt7q2K', db: 'vantora', text: 'table 4 allergy' }

beforeEach(() => {
  store.sql('DELETE FROM notes').run()
  // Emptied in place, because the dispatcher keeps writing to this same array.
  log.length = 0
})

describe('dispatching a command', () => {
  it('when every check passes, then the handler answers with the user it was handed, and its write is stored', async () => {
    expect(await dispatcher.dispatch(savedt, JSON.stringify(valid))).toEqual(json({ success: 'true' }))
    expect(notes()).toEqual(['Tomas Reyes: table 4 allergy'])
    // The anchors pin the whole line: a time ending in Z, the port, the quoted command and user,
    // then the outcome.
    expect(log).toEqual([expect.stringMatching(/^\S+Z - :8084 "req_addnote" userid="waiter" answered$/)])
  })

  it.each([
    ['a JSON list', '[1,2]', 'the request body is not a JSON object'],
    ['JSON null', 'null', 'the request body is not a JSON object'],
    ['broken JSON', '{"command":', 'the request body is not a JSON object'],
    ['no command', JSON.stringify({ ...valid, command: undefined }), 'the request has no "command"'],
    ['an unknown command', JSON.stringify({ ...valid, command: 'req_nothing' }), 'unknown command "req_nothing"'],
    ['another database', JSON.stringify({ ...valid, db: 'VANTORA' }), 'unknown database'],
    ['no database', JSON.stringify({ ...valid, db: undefined }), 'unknown database'],
    ['a wrong token', JSON.stringify({ ...valid, auth: 'Vt7q2L' }), 'access token refused'],
    ['a token that is a number', JSON.stringify({ ...valid, auth: 7 }), 'access token refused'],
    ['an unknown user', JSON.stringify({ ...valid, userid: 'ghost' }), 'unknown user'],
    ['no user', JSON.stringify({ ...valid, userid: undefined }), 'unknown user'],
    ['a user ID that is a number', JSON.stringify({ ...valid, userid: 7 }), 'unknown user'],
    ['a user without the right', JSON.stringify({ ...valid, userid: 'housekeeper' }), 'no point-of-sale right'],
    ['a member of the wrong type', JSON.stringify({ ...valid, text: 42 }), '"text" must be text'],
  ])('when the body is %s, then it is refused and nothing is stored', async (_case, raw, message) => {
    // One message is expected in both the answer and the log. In the last case the refusal comes
    // from the handler's own readMembers, yet it is logged like those of the dispatcher. The
    // upper-case database name shows that case counts.
    expect(await dispatcher.dispatch(savedt, raw)).toEqual(refusal(message))
    expect(notes()).toEqual([])
    expect(log).toEqual([expect.stringContaining(`refused: ${message}`)])
  })

  it.each<[string, Arrival, string]>([
    [
      'another point-of-sale endpoint',
      { port: 8084, kind: 'pos', path: '/service' },
      'req_addnote is not served at this port and path',
    ],
    [
      'a service port',
      { port: 8077, kind: 'service', path: '/service/' },
      'req_addnote is not served at this port and path',
    ],
    ['a path served nowhere', { port: 8084, kind: 'pos', path: '/savedt/' }, 'nothing is served at "/savedt/"'],
  ])('when it reaches %s, then it is refused and nothing is stored', async (_case, arrival, message) => {
    // The body is valid, so only the place can be at fault. Paths are compared exactly: "/savedt/"
    // with its final slash is not "/savedt", and the refusal then names the path instead of the
    // command.
    expect(await dispatcher.dispatch(arrival, JSON.stringify(valid))).toEqual(refusal(message))
    expect(notes()).toEqual([])
  })

  it('when the handler throws, then the answer is a refusal and the log names the failure', async () => {
    const body = JSON.stringify({ command: 'req_fail', db: 'vantora' })
    // The client learns only that something failed; the text of the error goes to the log. With no
    // user in the body, the log shows a dash.
    expect(await dispatcher.dispatch({ port: 8080, kind: 'service', path: '/service/' }, body)).toEqual(
      refusal('internal error'),
    )
    expect(log).toEqual([expect.stringContaining('"req_fail" userid=- failed: no such table: rooms')])
  })

  it('when outside values hold line ends, then the log still gets exactly one line', async () => {
    await dispatcher.dispatch(savedt, JSON.stringify({ ...valid, userid: 'ghost\n2030-01-01 :8084 forged' }))
    expect(log).toHaveLength(1)
    // Counting entries is not enough, since one entry could itself hold two lines, the second
    // looking like a record of its own.
    expect(log[0]).not.toContain('\n')
  })

  it('when two commands of one name are served at one place, then the registry is rejected', () => {
    // The copy is a different object, so the clash is found by name and place. It surfaces when
    // the dispatcher is created, before any request.
    expect(() => createDispatcher([addNote, { ...addNote }], { store, config: defaultConfig }, () => {})).toThrow(
      'two commands req_addnote are served at the same place',
    )
  })
})

describe('reading members', () => {
  it.each<[string, Record<string, unknown>, object]>([
    ['absent optional members as undefined', { a: 'x' }, { a: 'x', b: undefined }],
    ['null optional members as undefined', { a: 'x', b: null }, { a: 'x', b: undefined }],
    ['present optional members as given', { a: 'x', b: 4 }, { a: 'x', b: 4 }],
  ])('when a body has %s, then they are read', (_case, body, members) => {
    // The question mark makes a member optional. toEqual treats an undefined member and an absent
    // one alike, so these cases don't settle which of the two is returned.
    expect(readMembers(body, { a: 'text', b: 'integer?' })).toEqual({ ok: true, value: members })
  })

  it.each<[string, unknown, string]>([
    ['a fraction for an integer', 1.5, '"n" must be an integer'],
    ['a text for an integer', '3', '"n" must be an integer'],
    ['null for a required member', null, '"n" is missing'],
  ])('when a body has %s, then the refusal names the member', (_case, n, message) => {
    // Nothing is converted: the text "3" is refused for an integer. Null in a required member
    // counts as missing, not as a wrong type.
    expect(readMembers({ n }, { n: 'integer' })).toEqual({ ok: false, refusal: refusal(message) })
  })
})
