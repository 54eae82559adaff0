/**
 * The demo hotel as staff know it, or a big hotel of the same kind (5,000 rooms, an outlet of 500
 * tables, 10,000 reservations) to see how the app and the server hold up at that size.
 */
export type HotelSize = 'demo' | 'large'

export const isHotelSize = (value: string): value is HotelSize => value === 'demo' || value === 'large'
