/*
 * Checks which main menu entries a session opens. The tag is compared exactly, so `hk` opens
 * nothing, while a true `webview` opens all three entries whatever the tag.
 */
import { describe, expect, it } from 'vitest'
import { mainMenuEntries } from './menu-rules'

describe('the main side menu', () => {
  // `ALL` covers two entries, not three: the report entry depends on the flag alone. The empty
  // session shows that missing fields open nothing.
  it.each([
    [
      { modul: 'ALL', webview: false },
      { pointOfSales: true, houseKeeping: true, report: false },
    ],
    [
      { modul: 'POS', webview: false },
      { pointOfSales: true, houseKeeping: false, report: false },
    ],
    [
      { modul: 'HK', webview: false },
      { pointOfSales: false, houseKeeping: true, report: false },
    ],
    [
      { modul: 'hk', webview: false },
      { pointOfSales: false, houseKeeping: false, report: false },
    ],
    [
      { modul: 'dsr', webview: true },
      { pointOfSales: true, houseKeeping: true, report: true },
    ],
    [{}, { pointOfSales: false, houseKeeping: false, report: false }],
  ])('when the session holds %j, then the entries shown are %j', (session, entries) => {
    expect(mainMenuEntries(session)).toEqual(entries)
  })
})
