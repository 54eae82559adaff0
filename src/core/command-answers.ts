// What each read command of `commands.ts` answers, as its screen reads it: the members it needs
// and their JSON types. `npm run check-server` holds a hotel's server to these; the app itself
// reads answers through the answer rules and never imports this file.
import type { COMMANDS, CommandName } from './commands'

/**
 * A small language for describing JSON. The strings are leaf types, and the three object forms
 * nest: `list` has one shape for its items, `record` has named members, and `map` has one shape
 * for the values under keys that aren't known beforehand. `req_roomav` nests two maps around a
 * record for that reason. A name in `optional` still needs its type in `record`, as `RoomNo` has
 * in `req_rsv`.
 */
export type Shape =
  | 'text'
  | 'number'
  | 'text or number'
  | '0 or 1'
  | 'any'
  | { list: Shape; nonEmpty?: boolean }
  | { record: Record<string, Shape>; optional?: readonly string[] }
  | { map: Shape }

const list = (item: Shape, nonEmpty = false): Shape => ({ list: item, nonEmpty })
const record = (members: Record<string, Shape>, optional: readonly string[] = []): Shape => ({
  record: members,
  optional,
})
/**
 * Gives one type to several members named in a single string: `of('text', 'pscd psdesc')` yields
 * `{ pscd: 'text', psdesc: 'text' }`. Names must be parted by exactly one space, as a second one
 * would add a member with an empty name. The compiler doesn't check the names.
 */
const of = (type: Shape, names: string) => Object.fromEntries(names.split(' ').map((name) => [name, type]))

/**
 * Maps each command name to itself when its kind is `read` and to never otherwise, and the final
 * index drops the nevers: `req_outlet` stays, `req_savehd` goes. With the `satisfies` on
 * `ANSWER_SHAPES`, a read command without a shape fails to compile.
 */
type ReadCommand = { [N in CommandName]: (typeof COMMANDS)[N]['kind'] extends 'read' ? N : never }[CommandName]

const reservationGuest = record({
  ...of('text', 'RsvNo RsvNm ArrDt DepDt VipCd Note Remark'),
  RoomNo: 'text or number',
  ExBedQty: 'number',
  IncognitoFl: '0 or 1',
  DNDFl: '0 or 1',
})

/**
 * Shared by `req_getmenu` and `req_getmenuother`, so a change here applies to both answers.
 */
const menu = record({
  ctg2: list(record(of('text', 'psctg2cd psctg2desc'))),
  items: list(record({ itemcd: 'text', itemdesc: 'text', open: '0 or 1', amtnett: 'number' })),
})

/** The answer of every read command, by the command's name. */
export const ANSWER_SHAPES = {
  req_outlet: list(record(of('text', 'pscd psdesc')), true),
  req_tables: list(record({ pstb: 'text', trno: 'text', mob_kitchen: '0 or 1' })),
  req_trtm: 'text',
  req_getroomno: list(record({ roomno: 'text or number', rsvnm: 'text' })),
  req_guestdetailbyroom: record({ rsvnm: 'text', pymnins: 'text', outletlock: '0 or 1' }),
  req_gethd: list(
    record({ Pax: 'number', RoomNo: 'text', GuestName: 'text', outletlock: 'text', SlsTp: '0 or 1', PymtMthd: 'text' }),
    true,
  ),
  req_getdt: list(
    record({
      ...of('number', 'Seq ItemSeq Qty RateAmt DiscPct RvnAmt'),
      ...of('text', 'SubTrNo ItemCd TrDesc Notes WaiterCd CoNo'),
    }),
  ),
  req_getbalance: record(of('number', 'plusamt tax svc totamt totpy rmnamt')),
  req_getmenu: menu,
  req_getmenuother: menu,
  req_authact: record({ enable: 'any' }),
  req_roomstatus: record({
    success: 'any',
    room: list(
      record({ roomno: 'text or number', rsv: 'text', status: 'text', floor: 'number', roomtype: 'text' }),
      true,
    ),
  }),
  req_roomstatusDetail: record({ ea: list(reservationGuest), ed: list(reservationGuest), gih: list(reservationGuest) }),
  req_dsr: record({
    data: list(
      record({
        ...of('text', 'trdt Account AccountDesc'),
        ...of('number', 'TAct TBud TVar MAct MBud MVar YAct YBud YVar'),
      }),
    ),
    account: 'text',
  }),
  req_rsv: record({
    data: list(
      record(
        {
          ...of('text', 'Rsvno RsvNm ArrDt DepDt RsvTp RsvSt roomtype RateCd Billing Currency MktSegCd'),
          ...of('text', 'pymMethod pymInts grpNm CompDesc City Nationality outletlock'),
          ...of('number', 'Nights Adult rateAmt Exbedqty'),
          RoomNo: 'text or number',
        },
        ['RoomNo'],
      ),
    ),
    rsv: 'text',
  }),
  req_roomav: { map: { map: record({ roomav: 'number' }) } },
} satisfies Record<ReadCommand, Shape>
