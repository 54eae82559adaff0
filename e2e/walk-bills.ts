import type { Page } from '@playwright/test'
import { configFromEnv } from '../server/config'
import { DEMO, commandOf, type Hotel } from './fixtures'

// What a walk did to the bills, and the bills as the server has them, read with the app's own
// commands straight from the point-of-sale port: the check never goes through the screens.

/** A bill line as the server sends it, reduced to what an order or a line change sets. */
export interface BillLine {
  seq: number
  itemcd: string
  qty: number
  notes: string
  split: string
}

/** Every open transaction's lines, by transaction number. */
export type Bills = Map<string, BillLine[]>

/** A write the server accepted, with the body the page sent. */
export interface AcceptedWrite {
  command: 'req_savedt' | 'req_editdetail' | 'req_deletedt'
  body: Record<string, unknown>
}

const LINE_WRITES = new Set<string>(['req_savedt', 'req_editdetail', 'req_deletedt'])

async function post(hotel: Hotel, endpoint: string, members: Record<string, unknown>): Promise<unknown> {
  const { auth, db } = configFromEnv()
  const body = JSON.stringify({ userid: DEMO.manager.userid, auth, db, ...members })
  const response = await fetch(`http://${hotel.host}:8084/${endpoint}`, { method: 'POST', body })
  if (!response.ok) throw new Error(`${String(members.command)}: HTTP ${response.status}`)
  return response.json()
}

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    : []

/** One transaction's lines as the server has them. */
export async function billOnServer(hotel: Hotel, trno: string): Promise<BillLine[]> {
  const answer = await post(hotel, 'service', { command: 'req_getdt', trno })
  if (!Array.isArray(answer)) throw new Error(`the lines of ${trno}: ${JSON.stringify(answer)}`)
  return records(answer).map((row) => ({
    seq: Number(row.Seq),
    itemcd: String(row.ItemCd),
    qty: Number(row.Qty),
    notes: String(row.Notes ?? ''),
    split: String(row.SubTrNo),
  }))
}

/** The lines of every transaction open on any table of any outlet. */
export async function openBillsOnServer(hotel: Hotel): Promise<Bills> {
  const bills: Bills = new Map()
  for (const outlet of records(await post(hotel, 'outlet', { command: 'req_outlet' }))) {
    for (const table of records(await post(hotel, 'service', { command: 'req_tables', outletcd: outlet.pscd }))) {
      const trno = String(table.trno ?? '')
      if (trno !== '') bills.set(trno, await billOnServer(hotel, trno))
    }
  }
  return bills
}

/**
 * Records every order, line change and line deletion of the page that the server accepted. Await
 * `settled()` before reading `accepted`: an answer is read as it finishes.
 */
export function watchLineWrites(page: Page): { accepted: AcceptedWrite[]; settled: () => Promise<void> } {
  const accepted: AcceptedWrite[] = []
  const reading: Promise<void>[] = []
  page.on('requestfinished', (request) => {
    const command = commandOf(request.postData())
    if (!LINE_WRITES.has(command)) return
    reading.push(
      (async () => {
        const answer: unknown = await (await request.response())?.json().catch(() => undefined)
        if ((answer as { success?: unknown } | undefined)?.success !== 'true') return
        const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>
        accepted.push({ command: command as AcceptedWrite['command'], body })
      })(),
    )
  })
  return { accepted, settled: async () => void (await Promise.all(reading)) }
}

const describe = (line: Omit<BillLine, 'seq'>) =>
  `${line.qty} × ${line.itemcd}${line.notes ? ` "${line.notes}"` : ''} in split ${line.split}`

/**
 * What is wrong with the bills the page wrote to, given the bills before the walk and each
 * transaction's lines now: a line ordered and missing or changed, a line there that no one ordered,
 * a change or deletion the server accepted and did not make.
 */
export function billProblems(before: Bills, writes: readonly AcceptedWrite[], now: Bills): string[] {
  const problems: string[] = []
  const byTransaction = new Map<string, AcceptedWrite[]>()
  for (const write of writes) {
    const trno = String(write.body.trno)
    byTransaction.set(trno, [...(byTransaction.get(trno) ?? []), write])
  }
  for (const [trno, ownWrites] of byTransaction) {
    const old = new Map((before.get(trno) ?? []).map((line) => [line.seq, line]))
    // A line the walk ordered has a number the server chose, so an order is matched by what it ordered.
    const ordered: Omit<BillLine, 'seq'>[] = []
    const changed = new Map<number, Omit<BillLine, 'seq'>>()
    const deleted = new Set<number>()
    for (const { command, body } of ownWrites) {
      if (command === 'req_savedt') {
        ordered.push({
          itemcd: String(body.itemcd),
          qty: Number(body.qty),
          notes: String(body.notes ?? ''),
          split: String(body.split),
        })
      } else if (command === 'req_editdetail') {
        const seq = Number(body.seq)
        const notes = typeof body.notes === 'string' ? body.notes : undefined
        const was = changed.get(seq) ?? old.get(seq)
        changed.set(seq, {
          itemcd: String(body.itemcd),
          qty: Number(body.qty),
          notes: notes ?? was?.notes ?? '',
          split: String(body.split),
        })
      } else deleted.add(Number(body.seq))
    }
    const lines = now.get(trno) ?? []
    const present = new Set(lines.map((line) => line.seq))
    for (const [seq, line] of old) {
      if (deleted.has(seq)) {
        if (present.has(seq)) problems.push(`${trno}: line ${seq} (${describe(line)}) was deleted and is still there`)
      } else if (!present.has(seq)) problems.push(`${trno}: line ${seq} (${describe(line)}) went missing`)
    }
    const unmatched = [...ordered]
    const take = (wanted: (order: Omit<BillLine, 'seq'>) => boolean) => {
      const at = unmatched.findIndex(wanted)
      return at >= 0 && unmatched.splice(at, 1).length === 1
    }
    for (const line of lines) {
      const expected = changed.get(line.seq) ?? old.get(line.seq)
      const got = { itemcd: line.itemcd, qty: line.qty, notes: line.notes, split: line.split }
      if (expected && describe(expected) !== describe(got)) {
        problems.push(`${trno}: line ${line.seq} holds ${describe(got)}, not ${describe(expected)}`)
      }
      if (old.has(line.seq)) continue
      // A line of the walk's: its order, as ordered or, once changed, by its item.
      const matched = changed.has(line.seq)
        ? take((order) => order.itemcd === line.itemcd)
        : take((order) => describe(order) === describe(got))
      if (!matched) problems.push(`${trno}: line ${line.seq} (${describe(got)}) was never ordered`)
    }
    // An order whose line the walk deleted again leaves no line behind.
    const deletedOwn = [...deleted].filter((seq) => !old.has(seq) && !present.has(seq)).length
    for (const order of unmatched.slice(deletedOwn))
      problems.push(`${trno}: ${describe(order)} was ordered and is not on the bill`)
  }
  return problems
}
