/*
 * Checks how a bill's header gets its payment method and outlet lock from the guest in house in
 * the room it is charged to. Two guests are checked in at load time and shared by the tests, which
 * look them up by room, save or modify headers with their rooms and read the result back through
 * req_gethd.
 */
import { describe, expect, it } from 'vitest'
import { posHotel, refusal } from '../testing/pos'

const { send, value, openTable, checkIn, posState } = posHotel()

/**
 * The second argument sets the JSON type the room number is kept in, so both forms run through the
 * same lookups.
 */
const smith = checkIn({ name: 'Smith', payment: 'CITY LEDGER', outletLock: 'YES' }, 'text')
const annexGuest = checkIn({ name: 'Okafor', payment: 'VISA', outletLock: 'NO' }, 'number')
const header = (trno: string) => value<Array<Record<string, unknown>>>('req_gethd', { trno })

describe('the room pick: req_getroomno and req_guestdetailbyroom', () => {
  it('when the rooms are asked for, then every room with a guest in house is listed, in its own JSON type', async () => {
    const rooms = await value<Array<Record<string, unknown>>>('req_getroomno')
    expect(rooms).toContainEqual({ roomno: smith, rsvnm: 'Smith' })
    expect(rooms).toContainEqual({ roomno: annexGuest, rsvnm: 'Okafor' })
    for (const room of rooms) expect(Object.keys(room)).toEqual(['roomno', 'rsvnm'])
  })

  // The lookup gives the lock as 1 or 0, while the header below carries the guest's own 'YES' or
  // 'NO'.
  it.each([
    ['a room number kept as text', smith, { rsvnm: 'Smith', pymnins: 'CITY LEDGER', outletlock: 1 }],
    ['a room number kept as a number', annexGuest, { rsvnm: 'Okafor', pymnins: 'VISA', outletlock: 0 }],
  ])(
    'when the guest of %s is asked for, then name, payment method and outlet lock come',
    async (_case, roomno, guest) => {
      expect(await value('req_guestdetailbyroom', { roomno })).toEqual(guest)
    },
  )

  it('when a room has no guest in house, then the guest lookup is refused', async () => {
    expect(await send('req_guestdetailbyroom', { roomno: 'NOWHERE' })).toEqual(
      refusal('no guest in house in that room'),
    )
  })
})

describe('headers charged to a room', () => {
  it('when a header is saved with a picked room, then it carries the guest’s payment method and outlet lock', async () => {
    const trno = await openTable('23', { roomno: annexGuest, guestname: 'Okafor' })
    // The header keeps the room as text even when the room's own number is a JSON number, hence
    // String().
    expect(await header(trno)).toEqual([
      { Pax: 2, RoomNo: String(annexGuest), GuestName: 'Okafor', outletlock: 'NO', SlsTp: 1, PymtMthd: 'VISA' },
    ])
  })

  it('when the header is changed to another room and back to none, then the charge follows, and a left-out room stays', async () => {
    const trno = await openTable('24')
    // Every call sends these defaults again, so pax returns to 3 unless `change` sets it.
    const modify = (change: object) =>
      value('req_modifyhd', { trno, roomno: '', slstp: 1, pax: 3, guestname: 'Smith', ...change })

    await modify({ roomno: smith })
    expect(await header(trno)).toEqual([
      { Pax: 3, RoomNo: smith, GuestName: 'Smith', outletlock: 'YES', SlsTp: 1, PymtMthd: 'CITY LEDGER' },
    ])
    // An undefined room falls back to the transaction's own, unlike '' below, which removes the
    // charge and empties lock and payment method. The text '5' is read as the number 5.
    await modify({ roomno: undefined, pax: '5' })
    expect(await header(trno)).toMatchObject([{ Pax: 5, RoomNo: smith, outletlock: 'YES' }])
    await modify({ roomno: '', guestname: 'Walk-in' })
    expect(await header(trno)).toEqual([
      { Pax: 3, RoomNo: '', GuestName: 'Walk-in', outletlock: '', SlsTp: 1, PymtMthd: '' },
    ])
  })

  it('when the header names a room without a guest in house, then it is refused and nothing changes', async () => {
    const before = posState()
    // The transaction is looked up before the room, so RST-00001 must be open by now; otherwise
    // the refusal would be about the transaction.
    const answer = await send('req_modifyhd', { trno: 'RST-00001', roomno: 'NOWHERE', slstp: 1, pax: 2, guestname: '' })
    expect(answer).toEqual(refusal('no guest in house in that room'))
    expect(posState()).toEqual(before)
  })
})

it('when the transaction time is asked for, then it is the server’s local time as text', async () => {
  // Only the form is checked, since the clock is not faked here.
  expect(await value('req_trtm', { outletcd: 'BAR' })).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})
