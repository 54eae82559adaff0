// The shapes of the answers that the screens read: the members they need and the JSON types they
// expect. A fault names the first place where an answer differs, as an installer would read it.
import { isRecord } from '../../src/core/answer-rules'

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
const of = (type: Shape, names: string) => Object.fromEntries(names.split(' ').map((name) => [name, type]))

/** The JSON type of a value in words. */
function typeName(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'an object'
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 20 ? value.slice(0, 20) + '...' : value)}`
  return `the ${typeof value} ${String(value)}`
}

/** Where `value` first differs from `shape`, or undefined when it fits. */
export function shapeFault(value: unknown, shape: Shape, at = 'the answer'): string | undefined {
  const expected = (what: string) => `${at} is ${typeName(value)}, the app reads ${what}`
  if (shape === 'any') return value === undefined ? `${at} is missing` : undefined
  if (shape === 'text') return typeof value === 'string' ? undefined : expected('text')
  if (shape === 'number') return typeof value === 'number' ? undefined : expected('a number')
  if (shape === 'text or number') {
    return typeof value === 'string' || typeof value === 'number' ? undefined : expected('text or a number')
  }
  if (shape === '0 or 1') return value === 0 || value === 1 ? undefined : expected('the number 0 or 1')
  if ('list' in shape) {
    if (!Array.isArray(value)) return expected('a list')
    if (shape.nonEmpty && value.length === 0) return `${at} is an empty list`
    for (const [index, item] of value.entries()) {
      const fault = shapeFault(item, shape.list, `${at}, entry ${index + 1},`)
      if (fault) return fault
    }
    return undefined
  }
  if (!isRecord(value)) return expected('an object')
  if ('map' in shape) {
    for (const [key, item] of Object.entries(value)) {
      const fault = shapeFault(item, shape.map, `${at}, "${key}",`)
      if (fault) return fault
    }
    return undefined
  }
  for (const [name, member] of Object.entries(shape.record)) {
    if (!(name in value)) {
      if (shape.optional?.includes(name)) continue
      return `${at} has no "${name}"`
    }
    const fault = shapeFault(value[name], member, `"${name}" in ${at}`)
    if (fault) return fault
  }
  return undefined
}

const reservationGuest = record({
  ...of('text', 'RsvNo RsvNm ArrDt DepDt VipCd Note Remark'),
  RoomNo: 'text or number',
  ExBedQty: 'number',
  IncognitoFl: '0 or 1',
  DNDFl: '0 or 1',
})

const menu = record({
  ctg2: list(record(of('text', 'psctg2cd psctg2desc'))),
  items: list(record({ itemcd: 'text', itemdesc: 'text', open: '0 or 1', amtnett: 'number' })),
})

/** What each read-only command must answer for its screen. */
export const SHAPES = {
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
} satisfies Record<string, Shape>
