/*
 * Checks which one handler a press runs among those registered, and that the choice follows what
 * is still registered at that moment. The handlers only push their names onto `ran`, so comparing
 * the whole list shows the winner and also that no other handler ran with it.
 */
import { describe, expect, it } from 'vitest'
import { createBackButton } from './back-button'

describe('the back-button ranking', () => {
  it.each([
    [
      'the highest priority',
      [
        [100, 'a'],
        [102, 'b'],
        [101, 'c'],
      ],
      'b',
    ],
    [
      'the last registered among equals',
      [
        [100, 'shell'],
        [100, 'logout entry'],
        [100, 'screen'],
      ],
      'screen',
    ],
    [
      'a higher priority registered earlier',
      [
        [102, 'list'],
        [101, 'dropdown'],
      ],
      'list',
    ],
    ['the fallback with no registration', [], 'fallback'],
  ] as const)('when handlers are registered, then %s runs', (_case, registrations, winner) => {
    const ran: string[] = []
    const back = createBackButton(() => ran.push('fallback'))
    for (const [priority, name] of registrations) back.register(priority, () => ran.push(name))
    back.press()
    expect(ran).toEqual([winner])
  })

  it('when the winner unregisters, then the next in rank runs, and unregistering twice is harmless', () => {
    const ran: string[] = []
    const back = createBackButton(() => ran.push('fallback'))
    const removeShell = back.register(100, () => ran.push('shell'))
    const removeScreen = back.register(100, () => ran.push('screen'))
    removeScreen()
    // The entry is already gone here, so this call must remove nothing. A splice at the -1 that
    // `indexOf` gives would take the last entry, the shell's, and the first press would run the
    // fallback.
    removeScreen()
    back.press()
    removeShell()
    back.press()
    expect(ran).toEqual(['shell', 'fallback'])
  })
})
