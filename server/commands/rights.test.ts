import { beforeAll, describe, expect, it } from 'vitest'
import type { Answer } from '../answers'
import { posHotel, refusal } from '../testing/pos'
import { storeRows } from '../testing/store-rows'
import { commands } from './index'
import type { Right } from './rights'
import type { Command } from './types'

const { store, sendTo, openTable, order } = posHotel()

/** What each demo login may, as staff are told (README, "Demo logins"). */
const demoRights: Readonly<Record<string, readonly Right[]>> = {
  manager: ['pos', 'housekeeping', 'reports'],
  waiter: ['pos'],
  housekeeper: ['housekeeping'],
  captain: ['pos', 'housekeeping'],
}

/** The refusal of a user without the right, word for word as the app shows it. */
const refusalText: Readonly<Record<Right, string>> = {
  pos: 'no point-of-sale right',
  housekeeping: 'no housekeeping rights',
  reports: 'no report rights',
}
const userCheckRefusals: readonly string[] = ['unknown user', ...Object.values(refusalText)]

/** What the requests below name: an open bill with a line, a free table, a guest's room, two rooms to clean. */
interface Fixture {
  trno: string
  seq: number
  itemcd: string
  itemseq: number
  freeTable: string
  guestRoom: string
  dirtyRoom: string
  outOfOrderRoom: string
}

/**
 * The user check every command must get: 'none' (it judges the user ID it names itself, so an
 * unknown one is answered as a known one), 'known' (any user who exists) or the right its user
 * must hold; with a request that a user who passes would have served, so that a refused one is
 * a real attempt. Keyed by name and place: the login's two stages share a name.
 */
const expected: Readonly<Record<string, { user: 'none' | 'known' | Right; members: (f: Fixture) => object }>> = {
  'req_login pos /service': { user: 'none', members: () => ({ userpass: 'not-the-password' }) },
  'req_login service': { user: 'none', members: () => ({ userpass: 'not-the-password', modul: 'POS' }) },
  'req_logout service': { user: 'known', members: () => ({}) },

  'req_outlet pos /outlet': { user: 'pos', members: () => ({}) },
  'req_tables pos /service': { user: 'pos', members: () => ({ outletcd: 'RST' }) },
  'req_trtm pos /service': { user: 'pos', members: () => ({ outletcd: 'RST' }) },
  'req_gethd pos /service': { user: 'pos', members: (f) => ({ trno: f.trno }) },
  'req_getdt pos /service': { user: 'pos', members: (f) => ({ trno: f.trno, split: 'A' }) },
  'req_getbalance pos /service': { user: 'pos', members: (f) => ({ outletcd: 'RST', trno: f.trno, split: 'A' }) },
  'req_recalcsales pos /service': { user: 'pos', members: (f) => ({ outletcd: 'RST', trno: f.trno }) },
  'req_sendtokitchen pos /service': { user: 'pos', members: (f) => ({ trno: f.trno }) },
  'req_getroomno pos /service': { user: 'pos', members: () => ({}) },
  'req_guestdetailbyroom pos /service': { user: 'pos', members: (f) => ({ roomno: f.guestRoom }) },
  'req_savehd pos /savehd': {
    user: 'pos',
    members: (f) => ({
      outletcd: 'RST',
      tableno: f.freeTable,
      slstp: 1,
      pax: 2,
      trdesc: 'Saffron',
      guestname: 'Guest',
    }),
  },
  'req_modifyhd pos /service': {
    user: 'pos',
    members: (f) => ({ trno: f.trno, slstp: 0, pax: 5, roomno: f.guestRoom, guestname: 'Someone Else' }),
  },
  'req_getmenu pos /getmenu': { user: 'pos', members: () => ({ outletcd: 'RST', ctg1: 'FD', ctg2: 'FD' }) },
  'req_getmenuother pos /service': {
    user: 'pos',
    members: () => ({ outletcd: 'RST', ctg1: 'OTHER', ctg2: 'OTHER' }),
  },
  'req_savedt pos /savedt': {
    user: 'pos',
    members: (f) => ({ outletcd: 'RST', trno: f.trno, split: 'A', itemcd: f.itemcd, qty: 3, discpct: 0, cono: '' }),
  },
  'req_editdetail pos /service': {
    user: 'pos',
    members: (f) => ({
      outletcd: 'RST',
      trno: f.trno,
      itemcd: f.itemcd,
      seq: f.seq,
      itemseq: f.itemseq,
      split: 'A',
      qty: 4,
      disc: 50,
    }),
  },
  'req_authact pos /service': { user: 'pos', members: () => ({ action: 'ps_DeleteItem' }) },
  'req_approveact pos /service': {
    user: 'none',
    members: () => ({ userpass: 'not-the-password', action: 'ps_DeleteItem' }),
  },
  // Its user is the approver, who needs no point-of-sale right: the approval is the check.
  'req_deletedt pos /service': {
    user: 'known',
    members: (f) => ({ outletcd: 'RST', trno: f.trno, split: 'A', seq: f.seq, reason: 'Guest changed mind' }),
  },

  'req_roomstatus service': { user: 'housekeeping', members: () => ({}) },
  'req_roomstatusDetail service': { user: 'housekeeping', members: (f) => ({ roomno: f.dirtyRoom }) },
  'req_chroomstatus service': { user: 'housekeeping', members: (f) => ({ roomno: f.dirtyRoom, status: 'VCN' }) },
  'req_resetroomstatus service': { user: 'housekeeping', members: (f) => ({ roomno: f.outOfOrderRoom }) },

  'req_dsr service': { user: 'reports', members: () => ({ sel_status: 'stat' }) },
  'req_rsv service': { user: 'reports', members: () => ({ selected_rsv: 'gih' }) },
  'req_roomav service': { user: 'reports', members: () => ({}) },
}

const placeOf = ({ name, at }: Command) => (at.port === 'pos' ? `${name} pos ${at.path}` : `${name} service`)

let fixture: Fixture
beforeAll(async () => {
  const { itemcd } = store
    .sql<{ itemcd: string }>("SELECT itemcd FROM pos_items WHERE outletcd = 'RST' AND open = 1 ORDER BY itemcd")
    .get()!
  const trno = await openTable()
  await order(trno, itemcd, 1)
  const { seq, itemseq } = store
    .sql<{ seq: number; itemseq: number }>('SELECT seq, itemseq FROM pos_lines WHERE trno = ?')
    .get(trno)!
  const { pstb: freeTable } = store
    .sql<{ pstb: string }>(
      `SELECT pstb FROM pos_tables WHERE outletcd = 'RST' AND pstb NOT IN
         (SELECT tableno FROM pos_transactions WHERE outletcd = 'RST' AND status = 'open')
       ORDER BY pstb`,
    )
    .get()!
  const { roomno: guestRoom } = store
    .sql<{ roomno: string }>(
      "SELECT room_no AS roomno FROM reservations WHERE status = 'INH' AND room_no IS NOT NULL ORDER BY room_no",
    )
    .get()!
  const { roomno: dirtyRoom } = store
    .sql<{ roomno: string }>("SELECT roomno FROM rooms WHERE status = 'VDN' ORDER BY board_order")
    .get()!
  const { roomno: outOfOrderRoom } = store
    .sql<{ roomno: string }>("SELECT roomno FROM rooms WHERE status = 'OO' ORDER BY board_order")
    .get()!
  fixture = { trno, seq, itemcd, itemseq, freeTable, guestRoom, dirtyRoom, outOfOrderRoom }
})

type Outcome = { refused: string } | 'passes' | { answeredAs: string }

const caseOf = (command: Command, userid: string, outcome: Outcome) => {
  const then =
    outcome === 'passes'
      ? 'it passes the user check'
      : 'refused' in outcome
        ? `it is refused with "${outcome.refused}" and nothing changes`
        : `it is answered as for ${outcome.answeredAs} and nothing changes`
  return [`when ${placeOf(command)} comes from ${userid}, then ${then}`, command, userid, outcome] as const
}

/** For each command, each demo login and an unknown user ID: what the user check must make of them. */
const cases = commands.flatMap((command) => {
  const row = expected[placeOf(command)]
  if (!row) return [] // the guard below fails
  const { user } = row
  if (user === 'none') return [caseOf(command, 'ghost', { answeredAs: 'housekeeper' })]
  const demo = Object.entries(demoRights).map(([userid, holds]) =>
    user === 'known' || holds.includes(user)
      ? caseOf(command, userid, 'passes')
      : caseOf(command, userid, { refused: refusalText[user] }),
  )
  return [...demo, caseOf(command, 'ghost', { refused: 'unknown user' })]
})

const refusalOf = (answer: Answer) => (answer.kind === 'json' ? answer.refusal : undefined)

describe('the user check of every command', () => {
  it('when a command is served, then it has a row here, and every row is a command served', () => {
    expect(Object.keys(expected).sort()).toEqual(commands.map(placeOf).sort())
  })

  it.each(cases)('%s', async (_title, command, userid, outcome) => {
    const members = expected[placeOf(command)]!.members(fixture)
    const before = storeRows(store)
    const answer = await sendTo(command, members, userid)
    if (outcome === 'passes') {
      expect(userCheckRefusals).not.toContain(refusalOf(answer))
      return
    }
    // A refusal changes nothing anywhere in the store; a change names its table.
    const after = storeRows(store)
    expect(Object.keys(after)).toEqual(Object.keys(before))
    for (const [table, rows] of Object.entries(after)) expect(rows, table).toEqual(before[table])
    if ('refused' in outcome) {
      expect(answer).toEqual(refusal(outcome.refused))
    } else {
      expect(answer).toEqual(await sendTo(command, members, outcome.answeredAs))
    }
  })
})
