import type { Config } from '../../config'
import { localDate } from '../dates'
import type { Store } from '../store'
import type { HotelSize } from './hotel-size'
import { seedSales } from './reports-sales'
import { demoStays, type RoomRef } from './reports-stays'

/**
 * The demo hotel's reservations and sales figures, dated around the day the store is seeded: a
 * store kept for days keeps its dates (start with --reset for a fresh demo day).
 */
export function seedReports(store: Store, config: Config, size: HotelSize = 'demo', today: string = localDate()): void {
  const rooms = store.sql<RoomRef>('SELECT roomno, roomtype, status FROM rooms ORDER BY board_order').all()
  const stays = demoStays(rooms, today, size === 'large' ? 10_000 : 0)
  const insert = store.sql(
    `INSERT INTO reservations (rsvno, guest_name, room_no, room_type, arrival, departure, adults, extra_beds,
       rsv_type, status, rate_code, rate_amount, currency, billing, market_segment, payment_method,
       payment_instruction, group_name, company, city, nationality, outlet_lock, vip_code, hk_note, remark,
       incognito, do_not_disturb)
     VALUES (@rsvno, @guest_name, @room_no, @room_type, @arrival, @departure, @adults, @extra_beds,
       @rsv_type, @status, @rate_code, @rate_amount, @currency, @billing, @market_segment, @payment_method,
       @payment_instruction, @group_name, @company, @city, @nationality, @outlet_lock, @vip_code, @hk_note, @remark,
       @incognito, @do_not_disturb)`,
  )
  for (const stay of stays) insert.run(stay)
  const outOfOrder = rooms.filter((room) => room.status === 'OO').length
  seedSales(store, today, rooms.length, outOfOrder, stays, config)
}
