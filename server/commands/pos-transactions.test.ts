/*
 * Checks the table map and the life of a transaction: opening it, changing its header, reading its
 * lines and balance, recalculating it and sending it to the kitchen. Two demo hotels are used, one
 * with the default rates and one without service charge or tax. Within a hotel the tests share one
 * store and leave their transactions open, so each test that opens a table takes a number no other
 * test has used. Amounts are set by ordering at known menu prices and then compared with figures
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { defaultConfig } from '../config'
import { posHotel, refusal } from '../testing/pos'

/**
 * `posHotel` registers an `afterAll` hook that closes its store, so it is called here at the top
 * level and not inside a test.
 */
const hotel = posHotel()
const { send, value, openTable, order, lines, balance, posState, store } = hotel
// The same demo hotel, seeded by a server that charges neither service nor tax.
const untaxed = posHotel({ ...defaultConfig, servicePct: 0, taxPct: 0 })

/**
 * An empty `trno` marks a free table; otherwise it is the number of the transaction open on it.
 */
type TableRow = { pstb: string; trno: string; mob_kitchen: number }
const tables = (outletcd: string) => value<TableRow[]>('req_tables', { outletcd })
const tableOf = async (outletcd: string, pstb: string) => (await tables(outletcd)).find((t) => t.pstb === pstb)!

describe('req_outlet and req_tables', () => {
  it('when the outlets are asked for, then each comes with its code and description as text', async () => {
    const outlets = await value<Array<Record<string, unknown>>>('req_outlet')
    expect(outlets.length).toBeGreaterThanOrEqual(3)
    for (const outlet of outlets) {
      expect(Object.keys(outlet)).toEqual(['pscd', 'psdesc'])
      expect(outlet).toEqual({ pscd: expect.any(String), psdesc: expect.any(String) })
    }
  })

  it('when each demo outlet map is asked for, then it has 12 to 40 tables, free, open and sent to the kitchen', async () => {
    for (const { pscd } of await value<Array<{ pscd: string }>>('req_outlet')) {
      const map = await tables(pscd)
      expect(map.length).toBeGreaterThanOrEqual(12)
      expect(map.length).toBeLessThanOrEqual(40)
      for (const table of map) {
        expect(Object.keys(table)).toEqual(['pstb', 'trno', 'mob_kitchen'])
        expect(typeof table.pstb).toBe('string')
        expect(typeof table.trno).toBe('string')
      }
      // Three states must each occur on the map of each outlet: free, open but not yet sent to the
      // kitchen, and open and sent.
      expect(map.some((t) => t.trno === '' && t.mob_kitchen === 0)).toBe(true)
      expect(map.some((t) => t.trno !== '' && t.mob_kitchen === 0)).toBe(true)
      expect(map.some((t) => t.trno !== '' && t.mob_kitchen === 1)).toBe(true)
    }
  })
})

describe('req_savehd, req_gethd and req_sendtokitchen', () => {
  it('when a header is saved on a free table, then the table is open with that number and the header reads back', async () => {
    const answer = await value<Record<string, unknown>>('req_savehd', {
      outletcd: 'RST',
      tableno: '20',
      slstp: 1,
      pax: '3', // typed into the form, so sent as text
      trdesc: 'Saffron Restaurant',
      roomno: '',
      guestname: 'Mr Osei',
    })
    // The number is the outlet code, a hyphen and five digits. Later commands find the transaction
    // by it alone, without the table.
    expect(answer).toEqual({ success: 'true', trno: expect.stringMatching(/^RST-\d{5}$/) })
    expect(Object.keys(answer)).toEqual(['success', 'trno'])
    const trno = answer.trno as string
    expect(await tableOf('RST', '20')).toEqual({ pstb: '20', trno, mob_kitchen: 0 })

    const header = await value<Array<Record<string, unknown>>>('req_gethd', { trno })
    // The header comes as a list of one record. The typed '3' reads back as the number 3, and with
    // no room given both the outlet lock and the payment method are empty.
    expect(header).toEqual([{ Pax: 3, RoomNo: '', GuestName: 'Mr Osei', outletlock: '', SlsTp: 1, PymtMthd: '' }])
    expect(Object.keys(header[0]!)).toEqual(['Pax', 'RoomNo', 'GuestName', 'outletlock', 'SlsTp', 'PymtMthd'])
  })

  it('when the order is sent to the kitchen, then the table map shows its kitchen flag', async () => {
    const trno = await openTable('21')
    expect(await value('req_sendtokitchen', { trno })).toEqual({ success: 'true' })
    expect(await tableOf('RST', '21')).toEqual({ pstb: '21', trno, mob_kitchen: 1 })
  })

  it('when two headers are saved on one table, then the second is refused and the first stays', async () => {
    const trno = await openTable('22')
    const again = await send('req_savehd', {
      outletcd: 'RST',
      tableno: '22',
      slstp: 1,
      pax: 1,
      trdesc: 'Saffron Restaurant',
      roomno: '',
      guestname: '',
    })
    expect(again).toEqual(refusal('the table already has an open transaction'))
    // The map must still name the first transaction, so the refused header has not taken over the
    // table.
    expect((await tableOf('RST', '22')).trno).toBe(trno)
  })
})

describe('req_getdt and req_getbalance', () => {
  // RST prices: Caesar Salad (APP01) 45,000, Grilled Salmon (MAIN01) 125,000; service 10 %, tax 11 %.
  async function billOfTwoSplits(tableno: string) {
    // Split A gets 2 × 45,000 = 90,000. Split B gets 125,000 less 10 %, which is 112,500. The
    // caller passes a free table of its own, because a second transaction on the same table would
    // be refused.
    const trno = await openTable(tableno)
    await order(trno, 'APP01', 2)
    await order(trno, 'MAIN01', 1, { split: 'B', discpct: 10, notes: 'No sauce' })
    // The payment is written straight into the table, without a command. The column holds cents,
    // so 5,000,000 is 50,000 in the balance, and it counts for split A only.
    const paid = store.sql(
      "INSERT INTO pos_payments (trno, subtrno, method, amount_cents, paid_at) VALUES (?, 'A', 'CASH', 5000000, '')",
    )
    paid.run(trno)
    return trno
  }

  it('when the lines are asked for, then they come in entry order, all or of one split, with the server’s amounts', async () => {
    const trno = await billOfTwoSplits('10')
    const all = await lines(trno)
    expect(all).toEqual([
      {
        Seq: 1,
        SubTrNo: 'A',
        ItemCd: 'APP01',
        ItemSeq: 1,
        TrDesc: 'Caesar Salad',
        Qty: 2,
        RateAmt: 45000,
        DiscPct: 0,
        RvnAmt: 90000,
        Notes: '',
        WaiterCd: 'waiter',
        CoNo: '',
      },
      expect.objectContaining({ Seq: 2, SubTrNo: 'B', ItemCd: 'MAIN01', RateAmt: 125000, DiscPct: 10, RvnAmt: 112500 }),
    ])
    expect(all[1]).toMatchObject({ Notes: 'No sauce' })
    // Line numbers run through the whole transaction and do not restart in a split, so the only
    // line of B keeps Seq 2.
    expect((await lines(trno, 'B')).map((line) => line.Seq)).toEqual([2])
    expect(await lines(trno, 'C')).toEqual([])
  })

  // The remainder is the total less the payments: 247,252.50 − 50,000 = 197,252.50 for all splits.
  // Split B shows no payment because the 50,000 belongs to A, and a split without lines gives
  // zeros, not a refusal.
  it.each([
    // amount 90,000 + 112,500; service 9,000 + 11,250; tax 10,890 (of 99,000) + 13,612.50 (of 123,750),
    // the discount's half unit kept to the cent
    [
      'all splits',
      '11',
      undefined,
      { plusamt: 202500, tax: 24502.5, svc: 20250, totamt: 247252.5, totpy: 50000, rmnamt: 197252.5 },
    ],
    ['split A', '15', 'A', { plusamt: 90000, tax: 10890, svc: 9000, totamt: 109890, totpy: 50000, rmnamt: 59890 }],
    ['split B', '13', 'B', { plusamt: 112500, tax: 13612.5, svc: 11250, totamt: 137362.5, totpy: 0, rmnamt: 137362.5 }],
    ['an empty split', '14', 'D', { plusamt: 0, tax: 0, svc: 0, totamt: 0, totpy: 0, rmnamt: 0 }],
  ])(
    'when the balance of %s is asked for, then service, tax, payments and the rest add up',
    async (_case, tableno, split, expected) => {
      const trno = await billOfTwoSplits(tableno)
      // An undefined split disappears when the body is turned into JSON, so the server sees the
      // member as absent and answers for the whole transaction.
      const answer = await balance(trno, split)
      expect(answer).toEqual(expected)
      expect(Object.keys(answer)).toEqual(['plusamt', 'tax', 'svc', 'totamt', 'totpy', 'rmnamt'])
    },
  )
})

describe('req_modifyhd and req_recalcsales', () => {
  it('when a transaction becomes non-sales, then it carries no service charge or tax; back to sales, it does again', async () => {
    const trno = await openTable('16', { roomno: '', guestname: '"Ana" Lestari' })
    await order(trno, 'APP01', 2)
    // Only the sales type differs between the two calls. No req_recalcsales follows, so the new
    // balance shows that changing the header brings the lines' amounts up to date by itself.
    const modify = (slstp: number) =>
      value('req_modifyhd', { trno, roomno: '', slstp, pax: 4, guestname: 'Ana Lestari' })

    expect(await modify(0)).toEqual({ success: 'true', trno })
    expect(await value('req_gethd', { trno })).toEqual([
      { Pax: 4, RoomNo: '', GuestName: 'Ana Lestari', outletlock: '', SlsTp: 0, PymtMthd: '' },
    ])
    expect(await balance(trno)).toEqual({ plusamt: 90000, tax: 0, svc: 0, totamt: 90000, totpy: 0, rmnamt: 90000 })

    await modify(1)
    // Service is 10 % of 90,000 and tax is 11 % of the 99,000 that makes. The balance goes through
    // the store's memo, so this second reading also shows that the earlier answer is not given
    // again after the change.
    expect(await balance(trno)).toMatchObject({ svc: 9000, tax: 10890, totamt: 109890 })
  })

  it('when the rates change and the transaction is recalculated, then its lines carry the new rates', async () => {
    const trno = await openTable('18')
    await order(trno, 'APP01', 2)
    // A second dispatcher over the same store, with other rates: it acts on the transaction just
    // opened, as a server restarted with a new configuration would.
    const lowTax = hotel.dispatcherFor({ ...defaultConfig, servicePct: 5, taxPct: 0 })
    const answer = await send('req_recalcsales', { outletcd: 'RST', trno }, 'waiter', lowTax)
    // This command answers with plain text, which `value` would reject, so the raw answer is
    // compared.
    expect(answer).toEqual({ kind: 'text', text: 'ok' })
    // Service is now 5 % of 90,000, which is 4,500. The balance is asked for through the
    // dispatcher with the default rates, so the figures must come from the stored lines and not
    // from the rates of whoever reads them.
    expect(await balance(trno)).toEqual({ plusamt: 90000, tax: 0, svc: 4500, totamt: 94500, totpy: 0, rmnamt: 94500 })
  })
})

it('when the server charges rates of its own, then the demo bills carry them from the start', async () => {
  const map = await untaxed.value<TableRow[]>('req_tables', { outletcd: 'RST' })
  // Table 3 has an open transaction in the demo data; the refusals below rely on that too.
  const trno = map.find((table) => table.pstb === '3')!.trno
  const seeded = await untaxed.balance(trno)
  expect(seeded).toMatchObject({ svc: 0, tax: 0, totamt: seeded.plusamt })
  // An empty bill would also have no service or tax, so the amount must be above 0 for the check
  // before it to mean anything.
  expect(seeded.plusamt).toBeGreaterThan(0)
  expect(await untaxed.send('req_recalcsales', { outletcd: 'RST', trno })).toEqual({ kind: 'text', text: 'ok' })
  // Recalculating at the same rates must change nothing, which shows that the seeded lines were
  // already worked out with this server's rates.
  expect(await untaxed.balance(trno)).toEqual(seeded)
})

describe('refusals', () => {
  // A valid header without its table. In the cases below an override stands after the spread,
  // since the last value of a member wins.
  const header = { slstp: 1, pax: 2, trdesc: 'Saffron Restaurant', roomno: '', guestname: 'Guest' }
  const seededTrno = 'RST-00001'

  // The number of guests may come as text, but the sales type may not: '1' is refused there. An
  // undefined guest name is dropped from the JSON and so counts as missing, while an empty one is
  // accepted elsewhere. Room 0 is looked up like any other room, not taken as "no room".
  it.each([
    ['req_tables', { outletcd: 'XXX' }, 'unknown outlet'],
    ['req_tables', {}, '"outletcd" is missing'],
    ['req_tables', { outletcd: 7 }, '"outletcd" must be text'],
    ['req_trtm', { outletcd: 'XXX' }, 'unknown outlet'],
    ['req_gethd', { trno: 'RST-99999' }, 'unknown transaction'],
    ['req_gethd', { trno: '' }, 'unknown transaction'],
    ['req_gethd', {}, '"trno" is missing'],
    ['req_getdt', { trno: 1 }, '"trno" must be text'],
    ['req_getdt', { trno: seededTrno, split: 'a' }, '"split" must be one capital letter'],
    ['req_getbalance', { outletcd: 'RST', trno: 'nope' }, 'unknown transaction'],
    ['req_getbalance', { outletcd: 'NOPE', trno: seededTrno }, 'unknown outlet'],
    ['req_recalcsales', { outletcd: 'RST', trno: 'nope' }, 'unknown transaction'],
    ['req_sendtokitchen', { trno: 'nope' }, 'unknown transaction'],
    ['req_savehd', { outletcd: 'RST', tableno: '99', ...header }, 'unknown table'],
    ['req_savehd', { outletcd: 'RST', tableno: '3', ...header }, 'the table already has an open transaction'],
    ['req_savehd', { outletcd: 'NOPE', tableno: '1', ...header }, 'unknown outlet'],
    ['req_savehd', { outletcd: 'RST', tableno: 1, ...header }, '"tableno" must be text'],
    ['req_savehd', { outletcd: 'RST', tableno: '1', ...header, pax: 0 }, '"pax" must be a whole number from 1 to 999'],
    ['req_savehd', { outletcd: 'RST', tableno: '1', ...header, pax: 'two' }, '"pax" must be a whole number'],
    ['req_savehd', { outletcd: 'RST', tableno: '1', ...header, pax: 2.5 }, '"pax" must be a whole number'],
    [
      'req_savehd',
      { outletcd: 'RST', tableno: '1', ...header, slstp: 2 },
      '"slstp" must be 1 (sales) or 0 (non-sales)',
    ],
    ['req_savehd', { outletcd: 'RST', tableno: '1', ...header, slstp: '1' }, '"slstp" must be an integer'],
    ['req_savehd', { outletcd: 'RST', tableno: '1', ...header, roomno: '101X' }, 'no guest in house in that room'],
    ['req_savehd', { outletcd: 'RST', tableno: '1', ...header, roomno: 0 }, 'no guest in house in that room'],
    ['req_savehd', { outletcd: 'RST', tableno: '1', ...header, roomno: 401.5 }, '"roomno" must be text or an integer'],
    ['req_savehd', { outletcd: 'RST', tableno: '1', ...header, guestname: undefined }, '"guestname" is missing'],
    ['req_modifyhd', { trno: 'nope', ...header }, 'unknown transaction'],
    ['req_modifyhd', { trno: seededTrno, ...header, pax: -1 }, '"pax" must be a whole number from 1 to 999'],
  ])('when %s carries %j, then it is refused with "%s" and nothing changes', async (command, members, message) => {
    // The snapshot is taken inside the test because earlier tests have already changed the shared
    // store.
    const before = posState()
    expect(await send(command, members)).toEqual(refusal(message))
    expect(posState()).toEqual(before)
  })

  it.each([
    ['the housekeeper, who has no point-of-sale right', 'housekeeper', 'no point-of-sale right'],
    ['an unknown user', 'ghost', 'unknown user'],
  ])('when %s opens a table, then it is refused and nothing changes', async (_case, userid, message) => {
    const before = posState()
    // The body is valid and no test here opens table 1, so only the user can be the reason for the
    // refusal.
    expect(await send('req_savehd', { outletcd: 'RST', tableno: '1', ...header }, userid)).toEqual(refusal(message))
    expect(posState()).toEqual(before)
  })
})
