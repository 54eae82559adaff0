/**
 * Priorities of the app's own back handlers (`BackButton.register`); the higher runs, among equals
 * the one registered last. They rank only among themselves: the whole registry answers a single
 * `ionBackButton` handler that the shell registers below Ionic's menu (99) and overlays (100), so
 * an open dialog, popup or side menu always takes the press before any of these.
 */
export const BACK_PRIORITY = {
  /** A shell's or a screen's own step; the screen registers after its shell, so it wins. */
  screen: 1,
  /** The reservation kinds, on their screen and behind the report dropdown: above every screen step. */
  reservationKinds: 2,
  /** The reservation list: above the kinds, which the report dropdown builds after the screen. */
  reservationList: 3,
} as const
