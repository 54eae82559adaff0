/*
 * Drives the outlet list screen and the outlet dialog against a fake app that records what was
 * sent and opened, and answers or fails a command when told to. Both controllers share the same
 * request and the same choice of outlet, so the tests concentrate on where they differ: the screen
 * tracks its reads for pulling, while the dialog counts its openings and hides before navigating.
 * Each test builds its own fake, so session changes do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '../testing/fake-app'
import { createOutletCtrl } from './outlet-ctrl'
import { createOutletDialogCtrl } from './outlet-dialog-ctrl'

const SESSION = { myHost: 'http://10.0.0.5:8084/', sessUsername: 'waiter', sessOutletCd: 'RS', sessOutletDesc: 'Resto' }
const OUTLETS = [
  { pscd: 'PB', psdesc: 'pool bar' },
  { pscd: 'RS', psdesc: 'Main Restaurant' },
]

describe('the outlet list screen', () => {
  it('when it is built, then req_outlet goes to the outlet endpoint and the answer is the list', async () => {
    const fake = createFakeApp({ session: SESSION, at: ['MAIN.outlet'] })
    const ctrl = createOutletCtrl(fake.app)
    ctrl.outletInit()
    await fake.answer('req_outlet', OUTLETS)
    expect(ctrl.outlets.value).toEqual(OUTLETS)
  })

  it('when an outlet is chosen, then it becomes the session outlet and its table map opens; table and transaction stay', () => {
    // A table and a transaction are set beforehand because choosing an outlet writes only the code
    // and description; both must survive it.
    const fake = createFakeApp({ session: { ...SESSION, tableno: '07', trno: 'T0042' }, at: ['MAIN.outlet'] })
    createOutletCtrl(fake.app).onSelectOutlet('PB', 'pool bar')
    expect([fake.session.sessOutletCd, fake.session.sessOutletDesc]).toEqual(['PB', 'pool bar'])
    expect([fake.session.tableno, fake.session.trno]).toEqual(['07', 'T0042'])
    expect(fake.opened).toEqual(['POS.table'])
  })
})

describe('the "Outlet List" dialog', () => {
  // The dialog belongs to the front screen's menu.
  function setUp() {
    const fake = createFakeApp({ session: SESSION, at: ['MAIN.front'] })
    const shown: boolean[] = []
    // The `void` drops the array length that `push` returns, so the callback fits `DialogFlag`,
    // and `shown` keeps the order of showing and hiding.
    return { fake, shown, ctrl: createOutletDialogCtrl(fake.app, (open) => void shown.push(open)) }
  }

  it('when it opens again, then the last list shows until the new answer and the content is built anew', async () => {
    const { fake, ctrl } = setUp()
    ctrl.open_outlet()
    await fake.answer('req_outlet', OUTLETS)
    ctrl.modalChooseOutletClose()
    ctrl.open_outlet()
    // The dialog passes no `reads`, so each opening sends its own request.
    expect(fake.sentOf('req_outlet')).toHaveLength(2)
    expect(ctrl.outlets.value).toEqual(OUTLETS)
    expect(ctrl.opening.value).toBe(2)
    // An empty answer still replaces the kept list; the old outlets stay only while the request is
    // under way.
    await fake.answer('req_outlet', [])
    expect(ctrl.outlets.value).toEqual([])
  })

  it('when it is closed by its button, then the outlet stays', () => {
    const { fake, ctrl, shown } = setUp()
    ctrl.open_outlet()
    ctrl.modalChooseOutletClose()
    expect(shown).toEqual([true, false])
    expect(fake.session.sessOutletCd).toBe('RS')
    expect(fake.opened).toEqual([])
  })

  it('when an outlet is chosen, then the dialog hides first and the table map opens', async () => {
    const { fake, ctrl, shown } = setUp()
    ctrl.open_outlet()
    // Awaited because the outlet is set and the map opened only after the hiding has resolved.
    await ctrl.onSelectOutlet('PB', 'pool bar')
    expect(shown).toEqual([true, false])
    expect(fake.session.sessOutletCd).toBe('PB')
    expect(fake.opened).toEqual(['POS.table'])
  })
})

describe('pulling the outlet list', () => {
  it('when the list is pulled, then req_outlet goes out once however often pulled, and the pull ends with the new list, or with a failure', async () => {
    const fake = createFakeApp({ session: SESSION, at: ['MAIN.outlet'] })
    const ctrl = createOutletCtrl(fake.app)
    ctrl.outletInit()
    await fake.answer('req_outlet', OUTLETS)
    const pulled = ctrl.refresh()
    // The second pull joins the read under way, so the count of 2 below is the first load plus one
    // pull.
    void ctrl.refresh()
    expect(fake.sentOf('req_outlet')).toHaveLength(2)
    await fake.answer('req_outlet', [OUTLETS[1]])
    await pulled
    expect(ctrl.outlets.value).toEqual([OUTLETS[1]])
    const failed = ctrl.refresh()
    await fake.fail('req_outlet')
    // A failed read resolves the pull too, so whoever awaits it needs no catch.
    await expect(failed).resolves.toBeUndefined()
  })
})
