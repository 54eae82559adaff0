/*
 * Builds the demo hotel's reservations as plain rows in memory and leaves storing them to the
 * caller. Each stay follows one path: dates and a room or room type are chosen, the ledger of
 * taken nights records them, and the plan is then given its guest, rate and billing terms. All
 * steps draw from one seeded generator, so an added, removed or moved draw changes what is drawn
 * after it. The order of the blocks matters too: stays in rooms with a known status are booked
 * first without a check, and later ones fit around them.
 */
import { addDays } from '../dates'
import type { Row } from '../rows'
import { seededRandom, type SeededRandom } from './demo-random'

/**
 * The three room columns the planning needs: the number to assign, the type for rate and capacity,
 * and the status that decides which kind of stay a room gets.
 */
export type RoomRef = Pick<Row<'rooms'>, 'roomno' | 'roomtype' | 'status'>

/** One row of `reservations`, of the four kinds of stay the demo books. */
export type DemoStay = Row<'reservations'> & { rsv_type: 'IND' | 'GRP' | 'CMP' | 'HU' }

/**
 * A status in none of these three lists, such as OO, gets no in-house guest, no departure this
 * morning and no arrival today. Such a room can still receive past stays, which ignore the status.
 */
const OCCUPIED = ['OCI', 'OCN', 'ODN', 'ODI']
const VACANT_CLEAN = ['VCI', 'VCN']
const VACANT_DIRTY = ['VDN', 'VDI']

/** Rack rate per night by room type, in whole units of the hotel's currency, which has no cents. */
const RACK: Readonly<Record<string, number>> = { STD: 1_150_000, DLX: 1_650_000, STE: 2_900_000, PH: 6_400_000 }
const CURRENCY = 'IDR'

const FIRST = [
  'Maren',
  'Tomas',
  'Ines',
  'Daniel',
  'Sanne',
  'Pieter',
  'Aiko',
  'Kofi',
  'Lucia',
  'Rahul',
  'Mei',
  'Jonas',
  'Amara',
  'Felix',
  'Noor',
  'Elena',
  'Hiro',
  'Grace',
  'Mateo',
  'Freya',
  'Yusuf',
  'Clara',
  'Arjun',
  'Lena',
]
// Both spellings of the Dutch prefix occur in real guest profiles; the lists sort them together.
const SURNAMES = [
  'Holt',
  'Reyes',
  'Varga',
  'Osei',
  'van Dijk',
  'Van Dijk',
  'Tanaka',
  'Mensah',
  'Romero',
  'Iyer',
  'Chen',
  'Berg',
  'Okafor',
  'Schmidt',
  'Haddad',
  'Petrova',
  'Sato',
  'Wilson',
  'Alvarez',
  'Lund',
  'Demir',
  'Moreau',
  'Nair',
  'Fischer',
  'Kowalski',
  'Lindqvist',
  'Santos',
  'Adeyemi',
  'Novak',
  "O'Brien",
]
const ORIGINS: ReadonlyArray<[city: string, nationality: string]> = [
  ['Oslo', 'Norwegian'],
  ['Singapore', 'Singaporean'],
  ['Jakarta', 'Indonesian'],
  ['Melbourne', 'Australian'],
  ['Rotterdam', 'Dutch'],
  ['Osaka', 'Japanese'],
  ['Toronto', 'Canadian'],
  ['Lyon', 'French'],
  ['Munich', 'German'],
  ['Nairobi', 'Kenyan'],
  ['Madrid', 'Spanish'],
  ['Chennai', 'Indian'],
]

/**
 * The terms that go together on a stay. The `factor` scales the rack rate and is taken off again
 * before the row is built, since it is no reservation column.
 */
type Profile = Pick<
  DemoStay,
  'rsv_type' | 'rate_code' | 'billing' | 'market_segment' | 'payment_method' | 'payment_instruction' | 'company'
> & { factor: number }

/**
 * Repeated rate codes weight the draw: BAR and CORP hold two of the six entries each, OTA and GOV
 * one each.
 */
const PROFILES: readonly Profile[] = [
  {
    rsv_type: 'IND',
    rate_code: 'BAR',
    factor: 1,
    billing: 'GUEST',
    market_segment: 'FIT',
    payment_method: 'Credit Card',
    payment_instruction: 'Guest pays all',
    company: '',
  },
  {
    rsv_type: 'IND',
    rate_code: 'CORP',
    factor: 0.85,
    billing: 'COMPANY',
    market_segment: 'COR',
    payment_method: 'City Ledger',
    payment_instruction: 'Room and breakfast to company, extras direct',
    company: 'Halvorsen Shipping',
  },
  {
    rsv_type: 'IND',
    rate_code: 'CORP',
    factor: 0.85,
    billing: 'COMPANY',
    market_segment: 'COR',
    payment_method: 'City Ledger',
    payment_instruction: 'All charges to company',
    company: 'Meridian Bank',
  },
  {
    rsv_type: 'IND',
    rate_code: 'OTA',
    factor: 0.92,
    billing: 'AGENT',
    market_segment: 'OTA',
    payment_method: 'Prepaid',
    payment_instruction: 'Room prepaid by agent, extras direct',
    company: '',
  },
  {
    rsv_type: 'IND',
    rate_code: 'GOV',
    factor: 0.8,
    billing: 'COMPANY',
    market_segment: 'GOV',
    payment_method: 'Bank Transfer',
    payment_instruction: 'Room only to ministry',
    company: 'Ministry of Tourism',
  },
  {
    rsv_type: 'IND',
    rate_code: 'BAR',
    factor: 1,
    billing: 'GUEST',
    market_segment: 'FIT',
    payment_method: 'Cash',
    payment_instruction: 'Deposit on arrival',
    company: '',
  },
]
/**
 * A factor of 0 skips the rate formula altogether, so the random surcharge cannot turn a free stay
 * into a paid one. The CMP type also sets the outlet lock.
 */
const COMPLIMENTARY: Profile = {
  rsv_type: 'CMP',
  rate_code: 'COMP',
  factor: 0,
  billing: 'GUEST',
  market_segment: 'CMP',
  payment_method: 'Cash',
  payment_instruction: 'Room complimentary, extras direct',
  company: '',
}
/**
 * Also free through factor 0, but unlike a complimentary stay it leaves the outlet lock at NO.
 */
const HOUSE_USE: Profile = {
  rsv_type: 'HU',
  rate_code: 'HU',
  factor: 0,
  billing: 'GUEST',
  market_segment: 'HU',
  payment_method: 'Cash',
  payment_instruction: 'House use: no charges',
  company: 'Vantora Hotel',
}

interface Group {
  name: string
  company: string
}
/**
 * `satisfies` checks each entry while keeping the key names known to the compiler. The in-house
 * block compares these objects by identity, so pass them on as they are, not as copies.
 */
const GROUPS = {
  congress: { name: 'Nordic Dental Congress', company: 'Nordic Dental Association' },
  wedding: { name: 'Lakeside Wedding Party', company: '' },
  retreat: { name: 'Meridian Bank Leadership Retreat', company: 'Meridian Bank' },
  kickoff: { name: 'Baltic Sales Kick-off', company: 'Baltic Freight Lines' },
  choir: { name: 'Alpine Choir Tour', company: 'Alpenklang Reisen' },
} satisfies Record<string, Group>

const NOTES = ['Extra pillows', 'Feather allergy: synthetic bedding', 'Baby cot in room', 'No turndown service']
const REMARKS = ['Late check-out 14:00 approved', 'Anniversary: flowers on arrival', 'Quiet room away from lift']

/** Which nights each room is taken, so no two stays share a room on a night. */
class RoomBook {
  /**
   * Room number to the nights it is taken; a room without an entry is free throughout.
   */
  private taken = new Map<string, Set<string>>()
  /**
   * Stays per `roomtype|night`, with or without a room assigned, so unassigned bookings use up
   * capacity too.
   */
  private held = new Map<string, number>()

  constructor(private readonly rooms: readonly RoomRef[]) {}

  /**
   * The departure day is not a night: a stay from the 3rd to the 5th holds the 3rd and the 4th.
   * Dates are compared as text, so their text order must be their date order. Equal dates give no
   * nights, and both checks below then answer true.
   */
  private nights(arrival: string, departure: string): string[] {
    const nights: string[] = []
    for (let night = arrival; night < departure; night = addDays(night, 1)) nights.push(night)
    return nights
  }

  /**
   * Because the departure day is left out, a room can be free for an arrival on the day another
   * guest leaves.
   */
  isFree(roomno: string, arrival: string, departure: string): boolean {
    const taken = this.taken.get(roomno)
    return !taken || this.nights(arrival, departure).every((night) => !taken.has(night))
  }

  /** Room types are never sold beyond their rooms on any night. */
  hasCapacity(roomtype: string, arrival: string, departure: string): boolean {
    // Counts rooms of the type whatever their status. The comparison is strict: with 3 rooms, a
    // night with 2 held takes one more stay and a night with 3 takes none.
    const rooms = this.rooms.filter((room) => room.roomtype === roomtype).length
    return this.nights(arrival, departure).every((night) => (this.held.get(`${roomtype}|${night}`) ?? 0) < rooms)
  }

  /**
   * Takes the first match in the order the rooms were passed in, so the same rooms fill up first.
   * Without `statuses` the room's present state is ignored, which suits stays in the past.
   */
  freeRoom(roomtype: string, arrival: string, departure: string, statuses?: readonly string[]): RoomRef | undefined {
    return this.rooms.find(
      (room) =>
        room.roomtype === roomtype &&
        (!statuses || statuses.includes(room.status)) &&
        this.isFree(room.roomno, arrival, departure),
    )
  }

  /**
   * Records without checking, so callers ask `isFree`, `freeRoom` or `hasCapacity` first where a
   * clash is possible. Cancelled and no-show stays return early and leave their nights open to
   * others.
   */
  book(stay: Pick<DemoStay, 'room_no' | 'room_type' | 'arrival' | 'departure' | 'status'>): void {
    if (stay.status === 'CXL' || stay.status === 'NS') return
    for (const night of this.nights(stay.arrival, stay.departure)) {
      if (stay.room_no !== null) {
        const taken = this.taken.get(stay.room_no) ?? new Set<string>()
        taken.add(night)
        this.taken.set(stay.room_no, taken)
      }
      const key = `${stay.room_type}|${night}`
      this.held.set(key, (this.held.get(key) ?? 0) + 1)
    }
  }
}

type StayPlan = Pick<DemoStay, 'room_no' | 'room_type' | 'arrival' | 'departure' | 'status'> & {
  profile?: Profile
  group?: Group
}

/**
 * The demo hotel's stays around `today`: a guest in every occupied room, today's arrivals (some
 * with a room assigned, some without) and departures, bookings for the next two weeks, two months
 * of history with two groups, and a few cancellations and no-shows; a big hotel adds a year of
 * checked-out stays up to `atLeast`.
 */
export function demoStays(rooms: readonly RoomRef[], today: string, atLeast = 0): DemoStay[] {
  const random = seededRandom(611)
  const book = new RoomBook(rooms)
  const stays: DemoStay[] = []
  const day = (offset: number) => addDays(today, offset)

  // The number of stays before the push becomes the new stay's index, from which `dress` derives
  // the reservation number, the name and the flags.
  function add(plan: StayPlan): void {
    book.book(plan)
    stays.push(dress(plan, stays.length, random))
  }
  // The type is drawn before a room is looked for, with STE half as likely as STD or DLX. If no
  // room of that type fits, the plan is dropped without another try, so the loops calling this
  // give at most their count of stays.
  function withRoom(statuses: readonly string[] | undefined, plan: Omit<StayPlan, 'room_no' | 'room_type'>) {
    const roomtype = random.pick(['STD', 'STD', 'DLX', 'DLX', 'STE'])
    const room = book.freeRoom(roomtype, plan.arrival, plan.departure, statuses)
    if (room) add({ ...plan, room_no: room.roomno, room_type: room.roomtype })
  }

  // In house: a guest in every occupied room; one in six arrived today, one in five leaves today.
  rooms
    .filter((room) => OCCUPIED.includes(room.status))
    .forEach((room, index) => {
      // The index counts occupied rooms only, not all rooms. The congress takes six of them (4 to
      // 9) and the wedding four (20 to 23); a hotel with fewer occupied rooms gets smaller groups.
      const group = index >= 4 && index < 10 ? GROUPS.congress : index >= 20 && index < 24 ? GROUPS.wedding : undefined
      let arrival = index % 6 === 0 ? today : day(-random.int(1, 6))
      let departure = index % 5 === 1 ? today : day(random.int(1, 5))
      if (group === GROUPS.congress) [arrival, departure] = [day(-2), day(2)]
      if (group === GROUPS.wedding) [arrival, departure] = [day(-1), day(1)]
      // Keeps a stay from having no nights. Index 36 divides by 6 and leaves 1 when divided by 5,
      // so it would arrive and leave today; it arrives yesterday instead. Index 6 meets both
      // conditions too, but already has the congress dates.
      if (departure === today && arrival === today) arrival = day(-1)
      const profile = index === 13 ? COMPLIMENTARY : index === 27 ? HOUSE_USE : undefined
      add({ room_no: room.roomno, room_type: room.roomtype, arrival, departure, status: 'INH', group, profile })
    })

  // Left this morning, from the rooms now vacant and dirty.
  rooms
    .filter((room) => VACANT_DIRTY.includes(room.status))
    .slice(0, 6)
    .forEach((room) => {
      // No check is needed: the block above booked only rooms with an occupied status, so these
      // have no nights taken yet.
      add({
        room_no: room.roomno,
        room_type: room.roomtype,
        arrival: day(-random.int(1, 4)),
        departure: today,
        status: 'CO',
      })
    })

  // Due today: the first six already have a clean room waiting.
  for (let index = 0; index < 10; index++) {
    // Indexes 4 and 9 become TNT, so one falls among the stays with a room and one among those
    // without.
    const plan = { arrival: today, departure: day(random.int(1, 4)), status: index % 5 === 4 ? 'TNT' : 'RSV' } as const
    if (index < 6) withRoom(VACANT_CLEAN, plan)
    else {
      const roomtype = random.pick(['STD', 'DLX', 'STE'])
      if (book.hasCapacity(roomtype, plan.arrival, plan.departure)) add({ ...plan, room_no: null, room_type: roomtype })
    }
  }

  // Booked for the next two weeks, rooms not yet assigned, never beyond a type's rooms.
  for (let index = 0; index < 70; index++) {
    const arrival = day(random.int(1, 13))
    const departure = addDays(arrival, random.int(1, 5))
    const roomtype = random.pick(['STD', 'STD', 'DLX', 'DLX', 'DLX', 'STE', 'PH'])
    // The draws are already made when a full type is skipped, and nothing is retried, so 70 is the
    // upper limit.
    if (!book.hasCapacity(roomtype, arrival, departure)) continue
    add({ room_no: null, room_type: roomtype, arrival, departure, status: index % 7 === 3 ? 'TNT' : 'RSV' })
  }
  for (let index = 0; index < 8; index++) {
    // Asked again on each turn because every booking raises the count. With two DLX rooms left on
    // those nights, the first two turns book and the other six do nothing.
    if (book.hasCapacity('DLX', day(5), day(8))) {
      add({ room_no: null, room_type: 'DLX', arrival: day(5), departure: day(8), status: 'RSV', group: GROUPS.retreat })
    }
  }

  // Cancelled and no-show bookings hold no room.
  add({ room_no: null, room_type: 'DLX', arrival: day(3), departure: day(5), status: 'CXL' })
  add({ room_no: null, room_type: 'STD', arrival: day(6), departure: day(7), status: 'CXL' })
  add({ room_no: null, room_type: 'STE', arrival: day(9), departure: day(11), status: 'CXL' })
  add({ room_no: null, room_type: 'STD', arrival: day(-1), departure: day(1), status: 'NS' })
  add({ room_no: null, room_type: 'DLX', arrival: day(-3), departure: day(-1), status: 'NS' })

  // Two months of history, before any of the stays above.
  for (let index = 0; index < 36; index++) {
    const arrival = day(-random.int(9, 60))
    withRoom(undefined, { arrival, departure: addDays(arrival, random.int(1, 4)), status: 'CO' })
  }
  // These come after the random history, so a group can end up smaller than its size when rooms of
  // the drawn type are taken.
  for (const [group, size, arrival, nights] of [
    [GROUPS.kickoff, 7, day(-40), 3],
    [GROUPS.choir, 5, day(-21), 2],
  ] as const) {
    for (let index = 0; index < size; index++) {
      withRoom(undefined, { arrival, departure: addDays(arrival, nights), status: 'CO', group })
    }
  }
  // A big hotel's past year, checked out, until the store holds `atLeast` stays.
  while (stays.length < atLeast) {
    const room = random.pick(rooms)
    const arrival = day(-random.int(9, 365))
    const departure = addDays(arrival, random.int(1, 4))
    if (book.isFree(room.roomno, arrival, departure)) {
      add({ room_no: room.roomno, room_type: room.roomtype, arrival, departure, status: 'CO' })
    }
  }
  return stays
}

/** Gives a planned stay its guest, rate and profile. */
function dress(plan: StayPlan, index: number, random: SeededRandom): DemoStay {
  const { group } = plan
  // An explicit profile wins, then the group terms below; only a stay with neither draws from the
  // list.
  const base = plan.profile ?? (group ? undefined : random.pick(PROFILES))
  const profile: Profile = base ?? {
    rsv_type: 'GRP',
    rate_code: 'GRPNET',
    factor: 0.78,
    billing: 'GROUP',
    market_segment: 'GRP',
    payment_method: 'City Ledger',
    payment_instruction: 'Room to group master, extras direct',
    company: group?.company ?? '',
  }
  const [city, nationality] = random.pick(ORIGINS)
  const adults = random.int(1, 3)
  const { factor, ...terms } = profile
  // The steps 7 and 5 share no factor with the 30 surnames and 24 first names, so each list is
  // used in full. Both repeat together after 120 stays, and the shift by one every 24 stays then
  // changes the pair: stay 0 is "Holt, Maren", stay 120 "Holt, Pieter". For the rate, STD at CORP
  // is 1,150,000 × 0.85 = 977,500, rounded to 978,000, plus a random multiple of 5,000.
  return {
    rsvno: String(260101 + index),
    guest_name: `${SURNAMES[(index * 7) % SURNAMES.length]}, ${FIRST[(index * 5 + Math.floor(index / 24)) % FIRST.length]}`,
    room_no: plan.room_no,
    room_type: plan.room_type,
    status: plan.status,
    arrival: plan.arrival,
    departure: plan.departure,
    adults,
    extra_beds: adults === 3 ? 1 : 0,
    ...terms,
    rate_amount:
      factor === 0
        ? 0
        : Math.round(((RACK[plan.room_type] ?? 1_500_000) * factor) / 1000) * 1000 + random.int(0, 3) * 5000,
    currency: CURRENCY,
    group_name: group?.name ?? '',
    city,
    nationality,
    // Agent-prepaid and complimentary guests may not charge outlet bills to the room.
    outlet_lock: terms.billing === 'AGENT' || terms.rsv_type === 'CMP' ? 'YES' : 'NO',
    vip_code: index % 11 === 3 ? 'VIP1' : index % 17 === 5 ? 'VIP2' : '',
    hk_note: index % 6 === 2 ? NOTES[index % NOTES.length]! : '',
    remark: index % 8 === 1 ? REMARKS[index % REMARKS.length]! : '',
    incognito: index % 23 === 9 ? 1 : 0,
    do_not_disturb: index % 13 === 7 ? 1 : 0,
  }
}
