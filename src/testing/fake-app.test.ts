/*
 * Checks the fake app that controller tests rely on: finding and answering recorded requests by
 * command, and recording what the navigator puts on show.
 */
import { describe, expect, it } from 'vitest'
import { send } from '../core/commands'
import { createFakeApp } from './fake-app'

describe('answering by command', () => {
  it('when requests are sent, then only the one awaiting answer of a command is found, and none or two fail', async () => {
    const fake = createFakeApp({ session: { url: 'http://h/service/', sessUsername: 'anna' } })
    const heard: unknown[] = []
    send(fake.app, 'req_dsr', { sel_status: 'stat' }, (answer) => heard.push(answer))
    send(fake.app, 'req_roomav', {}, (answer) => heard.push(answer))
    expect(() => fake.request('req_rsv')).toThrow(
      'no req_rsv awaits an answer; sent: req_dsr to http://h/service/, req_roomav to http://h/service/',
    )
    // Waits for pending continuations as well, so the callback has run before the next line.
    await fake.answer('req_dsr', 'first')
    expect(() => fake.request('req_dsr')).toThrow(/^no req_dsr awaits an answer; sent: req_dsr to .* \(done\)/)
    send(fake.app, 'req_roomav', {}, (answer) => heard.push(answer))
    expect(() => fake.request('req_roomav')).toThrow(/^more than one req_roomav awaits an answer/)
    // `sentOf` keeps sending order, so index 1 is the later request. Answering it directly avoids
    // the lookup by command, which fails while two are waiting, and leaves one for the next line
    // to find.
    await fake.sentOf('req_roomav')[1]!.answer('second')
    await fake.answer('req_roomav', 'third')
    expect(heard).toEqual(['first', 'second', 'third'])
  })
})

describe('the navigator', () => {
  it('when screens open from the way given, then back steps along it and home starts afresh', () => {
    const fake = createFakeApp({ at: ['MAIN.outlet', 'POS.table', 'POS.sum'] })
    // `opened` is cleared once the starting way has been walked.
    expect([fake.showing(), fake.opened]).toEqual(['POS.sum', []])
    fake.app.nav.openScreen('POS.menu', { psctg1cd: 'FD', psctg1desc: 'Food' })
    fake.app.nav.back()
    // Reopening the screen before is a step back too, not a screen on top.
    fake.app.nav.openScreen('POS.table')
    // The history was outlet, table, sum after the back step; table was the last but one, so sum
    // is dropped.
    expect(fake.history()).toEqual(['MAIN.outlet', 'POS.table'])
    fake.app.nav.openScreen('MAIN.front')
    // Only a call to `back` earns the "back:" prefix; reopening the previous screen shortens the
    // history too, but is recorded by plain name.
    expect(fake.opened).toEqual([
      'POS.menu {"psctg1cd":"FD","psctg1desc":"Food"}',
      'back:POS.sum',
      'POS.table',
      'MAIN.front',
    ])
    expect([fake.history(), fake.app.nav.canGoBack()]).toEqual([['MAIN.front'], false])
  })
})
