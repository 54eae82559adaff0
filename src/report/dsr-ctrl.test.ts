/*
 * Exercises the daily sales report controller together with the dialog helpers that read what it
 * leaves in the session. A fake app stands in for the server and the navigator: building the
 * controller sends a request, the test answers or fails it by command name, and the assertions
 * then read the session and the controller's computed rows. Answers are awaited, since the rows
 * change only once the answer handler has run.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '../testing/fake-app'
import { accountBlocks, accountTitle } from './dsr-account'
import { createDsrCtrl, todayActual } from './dsr-ctrl'

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'http://10.0.0.5:8077/service/'
/**
 * `more` is spread last, so it can replace the defaults: `{ Account: 'ST20' }` wins over 'X'.
 */
const row = (AccountDesc: string, more: object = {}) => ({ trdt: '2026-12-22', Account: 'X', AccountDesc, ...more })
/**
 * Out of name order, in mixed case, with one figure sent as text and one row without `TAct`, so
 * that sorting, searching and showing figures as sent can all be told apart.
 */
const STAT = [
  row('Rooms Sold', { Account: 'ST20', TAct: 37 }),
  row('occupancy %', { Account: 'ST30', TAct: 45.12 }),
  row('Average Room Rate', { Account: 'ST35', TAct: '137.10' }),
  row('ARRIVALS', { Account: 'ST50' }),
]

/**
 * The argument is spread over the default session, so a test can seed rows or a title left by an
 * earlier visit. The controller is built with its default options and loads on entry: one
 * `req_dsr` is already out when this returns, and tests that send more must count it.
 */
function dsr(session = {}) {
  const fake = createFakeApp({
    session: { sessUsername: 'manager', url: URL, modul: 'report', ...session },
    at: ['MAIN.front', 'Report.list', 'Report.dsr'],
  })
  const ctrl = createDsrCtrl(fake.app)
  return { ...fake, ctrl }
}
const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.AccountDesc)

describe('entering the daily sales report', () => {
  // No method is called after `dsr()`: building the controller alone has these effects, and the
  // request carries 'stat' because `dsrInit` falls back to it when given no group.
  it('when entered, then it tags the module, titles the statistics and loads them from the service address', () => {
    const { session, request } = dsr()
    expect(session.modul).toBe('dsr')
    expect(session.judul).toBe(' Daily Sales Report - Statistic')
    expect(typeof session.selected_accDsr).toBe('function')
    expect(request('req_dsr').json).toMatchObject({ sel_status: 'stat' })
  })

  it("when the answer arrives, then the rows show sorted by name ignoring case, under the answer's title", async () => {
    const { session, ctrl, answer } = dsr()
    await answer('req_dsr', { data: STAT, account: 'Statistic' })
    // Ignoring case puts 'occupancy %' before 'Rooms Sold'; a comparison by character code would
    // put it last, since lower-case letters come after capitals.
    expect(names(ctrl.shown.value)).toEqual(['ARRIVALS', 'Average Room Rate', 'occupancy %', 'Rooms Sold'])
    // The session keeps the server's order; only the computed list is sorted.
    expect(session.data_dsr).toEqual(STAT)
    expect(session.judul).toBe(' Daily Sales Report - Statistic')
  })

  it('when entered again after Revenue, then the statistic title shows at once over the revenue rows', async () => {
    const revenue = [row('Room Revenue')]
    const { session, ctrl, answer, fail, app } = dsr({ data_dsr: revenue, judul: ' Daily Sales Report - Revenue' })
    // The title is reset while the controller is built, but the rows live in the session and stay
    // until an answer replaces them, so the old rows show under the new title for a while.
    expect(session.judul).toBe(' Daily Sales Report - Statistic')
    expect(names(ctrl.shown.value)).toEqual(['Room Revenue'])
    await answer('req_dsr', { data: STAT, account: 'Statistic' })
    expect(ctrl.shown.value).toHaveLength(4)
    // The failure of a later load changes nothing.
    app.session.selected_accDsr?.('rev')
    // Rows and title are written only in the answer handler, so a failed load has nothing to undo.
    await fail('req_dsr')
    expect(ctrl.shown.value).toHaveLength(4)
  })

  // An answer that is not a record counts as one without members, giving no rows and a title that
  // ends after the dash. In a list, entries that are not records are dropped and the others kept:
  // `[null, 3, row('Spa')]` shows just 'Spa'.
  it.each([
    ['no data', { account: 'Revenue' }, [], ' Daily Sales Report - Revenue'],
    ['an empty data list', { data: [], account: 'Revenue' }, [], ' Daily Sales Report - Revenue'],
    ['data that is not a list', { data: 'none', account: 'Revenue' }, [], ' Daily Sales Report - Revenue'],
    [
      'entries that are not records',
      { data: [null, 3, row('Spa')], account: 'Revenue' },
      ['Spa'],
      ' Daily Sales Report - Revenue',
    ],
    ['no account', { data: [row('Spa')] }, ['Spa'], ' Daily Sales Report - '],
    ['a text answer', 'internal error', [], ' Daily Sales Report - '],
  ])('when the answer has %s, then it is applied as far as it goes', async (_case, answer, shown, title) => {
    // Seeded with four rows, so an empty result proves that the old list was replaced and not
    // merely never filled.
    const { session, ctrl, ...fake } = dsr({ data_dsr: STAT })
    await fake.answer('req_dsr', answer)
    expect(names(ctrl.shown.value)).toEqual(shown)
    expect(session.judul).toBe(title)
  })
})

describe('choosing an account group', () => {
  it('when groups are picked faster than the answers come, then the answer that arrives last wins', async () => {
    const { session, ctrl, sentOf } = dsr()
    session.selected_accDsr?.('rev')
    session.selected_accDsr?.('oAcc')
    // The skipped first entry is the load sent on entry.
    const [, rev, other] = sentOf('req_dsr')
    expect([rev?.json.sel_status, other?.json.sel_status]).toEqual(['rev', 'oAcc'])
    // Answered in the reverse of the order sent. The handler applies whatever arrives, so Revenue,
    // asked for first but answered last, is what stays.
    await other!.answer({ data: [row('Paid Out')], account: 'Other Account' })
    await rev!.answer({ data: [row('Spa')], account: 'Revenue' })
    expect(names(ctrl.shown.value)).toEqual(['Spa'])
    expect(session.judul).toBe(' Daily Sales Report - Revenue')
  })
})

describe('searching the accounts', () => {
  // The search looks at the row's fields, shown or not, and matches part of a value: 'st30' finds
  // the code 'ST30', and '137.1' finds the text '137.10'.
  it.each([
    ['an account code that is not shown', 'st30', ['occupancy %']],
    ['a figure', '137.1', ['Average Room Rate']],
    ['a name in other case', 'ROOM', ['Average Room Rate', 'Rooms Sold']],
  ])('when the search is %s, then the matching rows show', async (_case, search, shown) => {
    const { ctrl, answer } = dsr()
    await answer('req_dsr', { data: STAT, account: 'Statistic' })
    ctrl.search.value = search
    expect(names(ctrl.shown.value)).toEqual(shown)
    ctrl.clearSearch()
    expect(ctrl.shown.value).toHaveLength(4)
  })
})

describe('the account dialog', () => {
  it('when a row is tapped, then its figures show exactly as sent, and closing leaves the list', async () => {
    // `MVar` is null and `YVar` is left out, two different inputs that both have to show as empty
    // text, while the 0 in `TVar` must show as '0'.
    const figures = {
      TAct: 1250000,
      TBud: '1250000.00',
      TVar: 0,
      MAct: 12.5,
      MBud: -3,
      MVar: null,
      YAct: 'n/a',
      YBud: 7,
    }
    const { session, ctrl, answer } = dsr()
    await answer('req_dsr', { data: STAT, account: 'Statistic' })
    // This row is not in the loaded list: the figures are copied from the row handed in, without a
    // lookup.
    ctrl.selected_account(row('Room Revenue', figures))
    expect(ctrl.accountOpen.value).toBe(true)
    // The session keeps the received types, so the number 1250000 and the text '1250000.00' stay
    // distinct; they become text only when the dialog's blocks are built.
    expect([session.accountName, session.trdt, session.tact, session.tbud]).toEqual([
      'Room Revenue',
      '2026-12-22',
      1250000,
      '1250000.00',
    ])
    expect(accountTitle(session)).toBe('Room Revenue - 2026-12-22')
    expect(accountBlocks(session)).toEqual([
      {
        heading: 'Today:',
        rows: [
          { label: 'Today Actual', value: '1250000' },
          { label: 'Today Budget', value: '1250000.00' },
          { label: 'Today Varian', value: '0' },
        ],
      },
      {
        heading: 'Month:',
        rows: [
          { label: 'Month Actual', value: '12.5' },
          { label: 'Month Budget', value: '-3' },
          { label: 'Month Varian', value: '' },
        ],
      },
      {
        heading: 'Year:',
        rows: [
          { label: 'Year Actual', value: 'n/a' },
          { label: 'Year Budget', value: '7' },
          { label: 'Year Varian', value: '' },
        ],
      },
    ])
    ctrl.modalDsrDetailClose()
    expect(ctrl.accountOpen.value).toBe(false)
    expect(ctrl.shown.value).toHaveLength(4)
  })
})

describe("a row's today actual", () => {
  // The list and the dialog both turn the figure into text with `textOf`; these cases hold them
  // together if one side changes. Records and lists show as empty text, even `[5]`, which `String`
  // would turn into '5'.
  it.each([
    ['a whole number', 1250000, '1250000'],
    ['a text with decimals', '1250000.50', '1250000.50'],
    ['zero', 0, '0'],
    ['a negative number', -3.25, '-3.25'],
    ['null', null, ''],
    ['a record', { value: 5 }, ''],
    ['a list', [5], ''],
    ['no member at all', undefined, ''],
  ])('when TAct is %s, then the row shows what the dialog shows as Today Actual', (_case, TAct, shown) => {
    const { session, ctrl } = dsr()
    // Leaves the member out altogether for the last case, since `{ TAct: undefined }` would still
    // have the key.
    const account = row('Room Revenue', TAct === undefined ? {} : { TAct })
    ctrl.selected_account(account)
    expect(todayActual(account)).toBe(shown)
    expect(accountBlocks(session)[0]!.rows[0]).toEqual({ label: 'Today Actual', value: shown })
  })
})

describe('the back button', () => {
  it('when pressed, then the report list opens; once ended, the controller no longer answers it', () => {
    const { app, ctrl, opened } = dsr()
    app.back.press()
    expect(opened).toEqual(['Report.list'])
    // `dispose` is the function that registering the back handler returned, so a screen that ends
    // without calling it would go on answering the button.
    ctrl.dispose()
    app.back.press()
    // With no handler left the press takes the navigator's back step.
    expect(opened).toEqual(['Report.list', 'back:MAIN.front'])
  })
})
