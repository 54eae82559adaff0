import type { Config } from '../../config'
import type { Store } from '../store'
import type { HotelSize } from './hotel-size'
import { seedHousekeeping } from './housekeeping'
import { seedReports } from './reports'
import { seedPos } from './pos'
import { seedUsers } from './users'

export type { HotelSize } from './hotel-size'

export interface AreaSeed {
  /** Recorded in `seeded_areas` once run; a store that has seen the area never runs it again. */
  area: string
  /** `config` is the running server's: demo amounts are charged at its rates. */
  seed(store: Store, config: Config, size: HotelSize): void
}

/**
 * Run in this order, each in its own transaction, on a store that has not seen the area yet.
 * Each area adds its one line here (seed/<area>.ts) once its seed has data, not before: an empty
 * seed would be recorded as done and the data added later would need a --reset to appear.
 */
export const seeds: readonly AreaSeed[] = [
  { area: 'users', seed: seedUsers },
  // Rooms come before every area whose demo data names a room.
  { area: 'housekeeping', seed: (store, _config, size) => seedHousekeeping(store, size) },
  { area: 'reports', seed: seedReports },
  // After rooms and reservations: the demo bills charged to a room name in-house guests.
  { area: 'pos', seed: seedPos },
]
