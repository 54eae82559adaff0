import { json, refuse, refused, type Checked } from '../answers'
import { findInHouseGuest, listInHouseRooms, type InHouseGuest } from '../store/pos-guests'
import { findTable } from '../store/pos-outlets'
import { changeHeader, openTransaction, recalculate, type Transaction } from '../store/pos-transactions'
import type { Store } from '../store/store'
import { readMembers, readRoomNo } from './members'
import { outletOf, posCommand, readFigure, transactionOf } from './pos-access'
import type { Body } from './types'

/** Rooms with a guest in house: `[{roomno, rsvnm}]`, `roomno` in the room's own JSON type. */
const rooms = posCommand('req_getroomno', '/service', (_body, { store }) => json(listInHouseRooms(store)))

/** `{rsvnm, pymnins, outletlock}`, `outletlock` 1 when the guest may not charge outlet bills to the room. */
const guestByRoom = posCommand('req_guestdetailbyroom', '/service', (body, { store }) => {
  const room = readRoomNo(body)
  if (!room.ok) return room.refusal
  const guest = findInHouseGuest(store, room.value)
  if (!guest) return refuse('no guest in house in that room')
  return json({ rsvnm: guest.rsvnm, pymnins: guest.pymnins, outletlock: guest.outlet_lock === 'YES' ? 1 : 0 })
})

interface HeaderInput {
  slstp: 0 | 1
  pax: number
  roomno: string
  guestname: string
}

/**
 * The members both header commands carry; the app may send a typed pax as text. A room left out
 * keeps the transaction's room (none for a new one).
 */
function readHeader(body: Body, current?: Transaction): Checked<HeaderInput> {
  const read = readMembers(body, { slstp: 'integer', guestname: 'text' })
  if (!read.ok) return read
  const { slstp, guestname } = read.value
  if (slstp !== 0 && slstp !== 1) return refused('"slstp" must be 1 (sales) or 0 (non-sales)')
  const pax = readFigure(body, 'pax', { min: 1, max: 999, whole: true })
  if (!pax.ok) return pax
  const room = body.roomno === undefined ? { ok: true as const, value: current?.roomno ?? '' } : readRoomNo(body)
  if (!room.ok) return room
  return { ok: true, value: { slstp, pax: pax.value, roomno: room.value.trim(), guestname } }
}

type RoomCharge = Pick<Transaction, 'roomno' | 'outletlock' | 'pymtmthd'>

/**
 * What a room charge takes from the room's in-house guest. A room the transaction is already
 * charged to stays as it was when its guest is no longer in house, so the rest of the header can
 * still be changed.
 */
function roomCharge(store: Store, roomno: string, current?: Transaction): Checked<RoomCharge> {
  if (roomno === '') return { ok: true, value: { roomno, outletlock: '', pymtmthd: '' } }
  const guest: InHouseGuest | undefined = findInHouseGuest(store, roomno)
  if (guest) return { ok: true, value: { roomno, outletlock: guest.outlet_lock, pymtmthd: guest.pymnins } }
  if (current && current.roomno === roomno) return { ok: true, value: current }
  return refused('no guest in house in that room')
}

/** Opens a transaction on a free table: `{success: "true", trno}`. */
const saveHeader = posCommand('req_savehd', '/savehd', (body, { store, user }) => {
  const read = readMembers(body, { outletcd: 'text', tableno: 'text', trdesc: 'text' })
  if (!read.ok) return read.refusal
  const header = readHeader(body)
  if (!header.ok) return header.refusal
  const outlet = outletOf(store, read.value.outletcd)
  if (!outlet.ok) return outlet.refusal
  return store.transaction(() => {
    const table = findTable(store, outlet.value.pscd, read.value.tableno)
    if (!table) return refuse('unknown table')
    if (table.trno !== '') return refuse('the table already has an open transaction')
    const charge = roomCharge(store, header.value.roomno)
    if (!charge.ok) return charge.refusal
    const trno = openTransaction(store, {
      ...header.value,
      ...charge.value,
      outletcd: outlet.value.pscd,
      tableno: table.pstb,
      // The outlet's own name, not the client's copy of it.
      trdesc: outlet.value.psdesc,
      opened_by: user.userid,
    })
    return json({ success: 'true', trno })
  })
})

/** Changes an open transaction's header: `{success: "true", trno}`. */
const modifyHeader = posCommand('req_modifyhd', '/service', (body, { store, config }) => {
  const read = readMembers(body, { trno: 'text' })
  if (!read.ok) return read.refusal
  return store.transaction(() => {
    const tr = transactionOf(store, read.value.trno, 'open')
    if (!tr.ok) return tr.refusal
    const header = readHeader(body, tr.value)
    if (!header.ok) return header.refusal
    const charge = roomCharge(store, header.value.roomno, tr.value)
    if (!charge.ok) return charge.refusal
    changeHeader(store, tr.value.trno, { ...header.value, ...charge.value })
    // The sales type decides whether the lines carry service charge and tax.
    recalculate(store, tr.value.trno, config)
    return json({ success: 'true', trno: tr.value.trno })
  })
})

export const posHeaderCommands = [rooms, guestByRoom, saveHeader, modifyHeader]
