import { reactive } from 'vue'
import type { Settings } from './settings'

/** A value kept in the JSON type in which the server sent it. */
export type AsReceived = unknown

/** A record from a server answer: members are read by name and checked where used. */
export type AnswerRecord = Record<string, AsReceived>

/** A callable slot that one screen fills and a shell calls; see `callOperation`. */
export type Operation<Args extends unknown[] = []> = (...args: Args) => void

/** The header draft that the transaction header form edits in both of its modes. */
export interface HeaderDraft {
  mode?: 'insert' | 'edit'
  trtm?: AsReceived
  pax?: number | string
  cb4?: boolean
  roomno?: string
  roomdetail?: string
  guestname?: string
  pymtmthd?: string
  outletlock?: string
}

export interface Balances {
  plusamt?: AsReceived
  tax?: AsReceived
  svc?: AsReceived
  totamt?: AsReceived
  totpy?: AsReceived
  rmnamt?: AsReceived
}

/**
 * The one app-wide record of the run. Every field but the settings and `datahd` is absent until
 * first written; fields are overwritten, never removed.
 */
export interface Session extends Settings {
  // user and server
  sessUsername?: string
  /** Held in memory for the run only: never stored, shown or traced. */
  sessUserpass?: string
  host?: string
  myHost?: string
  url?: string
  // module and rights
  modul?: string
  webview?: boolean
  // outlet
  /** As the outlet's `pscd` was received; the empty text after a logout. */
  sessOutletCd?: AsReceived
  sessOutletDesc?: string
  // table and current transaction
  tableno?: AsReceived
  trno?: AsReceived
  pax?: string
  paxnum?: string
  roomno?: AsReceived
  guestname?: string
  outletlock?: AsReceived
  slstp?: AsReceived
  pymtmthd?: AsReceived
  datahd: HeaderDraft
  itemDetails?: AnswerRecord[]
  balances?: Balances
  // order line being edited
  itemseq?: AsReceived
  itemsplit?: AsReceived
  itemqty?: number | null
  itemrateamt?: string
  itemtrdesc?: AsReceived
  itemnotes?: AsReceived
  itemitemcd?: AsReceived
  itemitemseq?: AsReceived
  itemdiscpct?: AsReceived
  itemwaitercd?: AsReceived
  itemcono?: AsReceived
  // menu category
  psctg1cd?: string
  psctg1desc?: string
  // housekeeping
  items?: AnswerRecord[] | ''
  savebtn?: number
  newRoomStatus?: string
  exp_arr?: AnswerRecord[]
  exp_dep?: AnswerRecord[]
  gih?: AnswerRecord[]
  datas?: AnswerRecord[]
  roomstatusreload?: Operation
  // reports
  judul?: string
  data_dsr?: AnswerRecord[]
  trdt?: AsReceived
  accountName?: AsReceived
  tact?: AsReceived
  tbud?: AsReceived
  tvar?: AsReceived
  mact?: AsReceived
  mbud?: AsReceived
  mvar?: AsReceived
  yact?: AsReceived
  ybud?: AsReceived
  yvar?: AsReceived
  selected_accDsr?: Operation<[account: string]>
  /** The account group last asked for (`stat`, `rev`, `oAcc`): what a pull of the report reads again. */
  dsrGroup?: string
  datarsv?: AnswerRecord[]
  /** The reservation kind last asked for: what a pull of the reservation list reads again. */
  rsvKind?: string
  // the reservation last opened (`outletlock` above is shared with the transaction header)
  Rsvno?: AsReceived
  RoomNo?: AsReceived
  RsvNm?: AsReceived
  ArrDt?: AsReceived
  Nights?: AsReceived
  DepDt?: AsReceived
  Adult?: AsReceived
  RsvTp?: AsReceived
  RsvSt?: AsReceived
  roomtype?: AsReceived
  RateCd?: AsReceived
  Billing?: AsReceived
  Currency?: AsReceived
  rateAmt?: AsReceived
  MktSegCd?: AsReceived
  pymMethod?: AsReceived
  pymInts?: AsReceived
  grpNm?: AsReceived
  CompDesc?: AsReceived
  City?: AsReceived
  Nationality?: AsReceived
  Exbedqty?: AsReceived
}

/** Start-up: the settings under their own names and an empty header draft; nothing else. */
export function createSession(settings: Settings): Session {
  return reactive<Session>({ ...settings, datahd: {} }) as Session
}

/**
 * What one user's work leaves in the session: the table and transaction with its lines, the line
 * being edited, the header draft, the room board's dialog and the reports' records. The next user
 * of a shared hand-held must not send to, or be shown, another user's open bill. The user, the
 * server, the area (`modul`) and the operation slots stay.
 */
// prettier-ignore
const WORK_FIELDS = [
  // table and transaction
  'tableno', 'trno', 'pax', 'paxnum', 'roomno', 'guestname', 'outletlock', 'slstp', 'pymtmthd',
  'itemDetails', 'balances',
  // the line being edited
  'itemseq', 'itemsplit', 'itemqty', 'itemrateamt', 'itemtrdesc', 'itemnotes', 'itemitemcd', 'itemitemseq',
  'itemdiscpct', 'itemwaitercd', 'itemcono',
  // housekeeping
  'items', 'savebtn', 'newRoomStatus', 'exp_arr', 'exp_dep', 'gih', 'datas',
  // reports and the reservation last opened
  'data_dsr', 'trdt', 'accountName', 'tact', 'tbud', 'tvar', 'mact', 'mbud', 'mvar', 'yact', 'ybud', 'yvar',
  'dsrGroup', 'datarsv', 'rsvKind', 'Rsvno', 'RoomNo', 'RsvNm', 'ArrDt', 'Nights', 'DepDt', 'Adult', 'RsvTp', 'RsvSt', 'roomtype',
  'RateCd', 'Billing', 'Currency', 'rateAmt', 'MktSegCd', 'pymMethod', 'pymInts', 'grpNm', 'CompDesc', 'City',
  'Nationality', 'Exbedqty',
] as const satisfies readonly (keyof Session)[]

/**
 * What stays: the settings, who logged in where (the next login's prefill and probe), the outlet
 * (emptied by the logout itself), the draft (emptied in place), the menu category and the report
 * title the screens set as they open, and the operation slots.
 */
type KeptFields =
  | keyof Settings
  | 'sessUsername'
  | 'sessUserpass'
  | 'host'
  | 'myHost'
  | 'url'
  | 'modul'
  | 'webview'
  | 'sessOutletCd'
  | 'sessOutletDesc'
  | 'datahd'
  | 'psctg1cd'
  | 'psctg1desc'
  | 'judul'
  | 'roomstatusreload'
  | 'selected_accDsr'
/** A field added to the session fails to compile until it is put in one list or the other. */
const everyFieldChosen: Exclude<keyof Session, KeptFields | (typeof WORK_FIELDS)[number]> extends never ? true : never =
  true
void everyFieldChosen

/** Leaves nothing of the last user's work in the session (a logout, a login as another user). */
export function clearWork(session: Session): void {
  for (const field of WORK_FIELDS) session[field] = undefined
  // The draft is the same object the header form edits: emptied in place.
  for (const key of Object.keys(session.datahd) as (keyof HeaderDraft)[]) delete session.datahd[key]
}

/** Calls an operation field; an empty slot does nothing. */
export function callOperation<Args extends unknown[]>(operation: Operation<Args> | undefined, ...args: Args): void {
  if (typeof operation === 'function') operation(...args)
}
