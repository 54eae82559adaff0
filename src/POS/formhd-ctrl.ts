import { computed, ref, shallowRef } from 'vue'
import type { AppContext } from '../core/app-context'
import { isExplicitRefusal, isRecord, isSuccessTrue, recordsOf, textOf, withReason } from '../core/answer-rules'
import { send } from '../core/commands'
import type { AnswerRecord } from '../core/session'
import { noAnswerText } from '../core/unknown-outcome'
import { clearRoomLink, isSavablePax, paxValue, type RoomLink } from './header-draft'
import type { PosCtrl } from './pos-ctrl'

/** The guest detail's outlet lock counts as set when it is 1, as a number or as text, or true. */
const isLockSet = (value: unknown) => value === 1 || value === '1' || value === true

/**
 * `FormHdCtrl`: the transaction header form in both modes, with its room dialog. It edits the
 * session's draft `datahd`, which outlives the form. It registers no back handler.
 */
export function createFormHdCtrl(
  app: AppContext,
  pos: Pick<PosCtrl, 'refreshHeader' | 'refreshDetail' | 'updateDetail' | 'menuChoose'>,
) {
  const { session } = app
  const draft = session.datahd
  const rooms = ref<AnswerRecord[]>([])
  const roomDialogOpen = ref(false)
  /** The room search stays while the form is shown, across closings of the dialog. */
  const roomSearch = ref('')
  /** A save under way: a second tap would open a second transaction on the table. */
  const saving = ref(false)
  const typeLabel = computed(() => `Type: ${draft.cb4 ? 'SALES' : 'NON-SALES'}`)
  /**
   * The room link a tap on Guest Name dropped, while its Undo is offered: until the Undo, another
   * room is picked or SAVE is tapped. It lives on the draft's form only, and sends nothing.
   */
  const clearedRoomLink = shallowRef<RoomLink | undefined>(undefined)

  send(app, 'req_getroomno', {}, (answer) => (rooms.value = recordsOf(answer)))

  function onSelectRoom(roomno: unknown): void {
    roomDialogOpen.value = false
    clearedRoomLink.value = undefined
    send(app, 'req_guestdetailbyroom', { roomno }, (answer) => {
      if (!isRecord(answer) || isExplicitRefusal(answer)) return
      const guest = textOf(answer.rsvnm)
      draft.guestname = guest
      draft.pymtmthd = textOf(answer.pymnins)
      draft.outletlock = isLockSet(answer.outletlock) ? 'YES' : 'NO'
      draft.roomno = textOf(roomno)
      draft.roomdetail = `${textOf(roomno)} - ${guest}`
    })
  }

  function insertHd(slstp: number, done: () => void): void {
    send(
      app,
      'req_savehd',
      { slstp, pax: draft.pax, roomno: draft.roomno ?? '', guestname: draft.guestname ?? '' },
      (answer) => {
        done()
        // A refusal stays on the form with its values, and says why: a menu without a
        // transaction would only answer every plus with "Select a transaction first".
        if (!isSuccessTrue(answer) || !isRecord(answer)) {
          void app.notify.alert('Save Failed', withReason('The transaction was not opened.', answer))
          return
        }
        session.trno = answer.trno
        pos.refreshHeader()
        pos.refreshDetail()
        pos.menuChoose('FD', 'Food')
      },
      (url) => {
        done()
        // The table may now hold a transaction: the table map it came from, built anew, shows it
        // as the server has it.
        if (app.nav.canGoBack()) app.nav.back()
        else app.nav.openScreen('POS.table')
        void app.notify.alert(
          'Save Failed',
          noAnswerText(
            url,
            'the transaction may have been opened; the table map shows the tables as the server has them.',
          ),
        )
      },
    )
  }

  function modifyHd(slstp: number, done: () => void): void {
    send(
      app,
      'req_modifyhd',
      { roomno: draft.roomno ?? '', slstp, pax: draft.pax, guestname: draft.guestname ?? '' },
      (answer) => {
        done()
        if (!isSuccessTrue(answer) || !isRecord(answer)) {
          void app.notify.alert('Save Failed', withReason('The header was not changed.', answer))
          return
        }
        // The sales type may have changed: the server recalculates, then the transaction reloads.
        pos.updateDetail(answer.trno)
        app.nav.openScreen('POS.sum')
      },
      (url) => {
        done()
        // Saving the same values again changes nothing more, so the form stays for another SAVE.
        void app.notify.alert('Save Failed', noAnswerText(url, 'the change may have been saved; SAVE sends it again.'))
      },
    )
  }

  function saveHd(): void {
    if (saving.value) return
    if (!isSavablePax(draft.pax)) {
      void app.notify.alert('Number Of Pax', 'Enter the number of guests, a whole number of at least 1.')
      return
    }
    clearedRoomLink.value = undefined
    saving.value = true
    const done = () => (saving.value = false)
    const slstp = draft.cb4 ? 1 : 0
    if (draft.mode === 'insert') insertHd(slstp, done)
    else modifyHd(slstp, done)
  }

  return {
    draft,
    rooms,
    roomDialogOpen,
    roomSearch,
    saving,
    typeLabel,
    paxplus() {
      draft.pax = paxValue(draft.pax) + 1
    },
    paxminus() {
      const pax = paxValue(draft.pax)
      if (pax >= 2) draft.pax = pax - 1
    },
    clearedRoomLink,
    /**
     * Typing a guest name drops the room link first, also a name typed before. A dropped room
     * is kept for its Undo; the tap's second call (focus after the press) finds none to keep.
     */
    guestnameClick() {
      const dropped = clearRoomLink(draft)
      if (dropped) clearedRoomLink.value = dropped
    },
    /** Puts the dropped room link back as it was, guest name, payment method and outlet lock too. */
    undoRoomClear() {
      const link = clearedRoomLink.value
      if (!link) return
      Object.assign(draft, link)
      clearedRoomLink.value = undefined
    },
    openRoomDialog() {
      roomDialogOpen.value = true
    },
    onSelectRoom,
    modalRoomNoClose() {
      draft.roomdetail = ''
      draft.roomno = ''
      roomDialogOpen.value = false
    },
    saveHd,
    dispose() {},
  }
}

export type FormHdCtrl = ReturnType<typeof createFormHdCtrl>
