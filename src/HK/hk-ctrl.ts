import { computed, reactive, shallowRef } from 'vue'
import type { AppContext } from '../core/app-context'
import { BACK_PRIORITY } from '../core/back-priority'
import { isExplicitRefusal, isRecord, isSuccessPresent, recordsOf, textOf } from '../core/answer-rules'
import { send } from '../core/commands'
import { reloadOnReturn } from '../core/foreground'
import { createInFlight } from '../core/in-flight'
import { shownSearchIndexes } from '../core/list-search'
import { createReads } from '../core/reads'
import { LOGIN_SCREEN } from '../core/screen-names'
import type { AnswerRecord, AsReceived } from '../core/session'
import { createUnverified, noAnswerText } from '../core/unknown-outcome'
import { countStatuses, statusChoices, type GuestTab, type StatusChoice } from './room-status'

/** The status dialog: closed, or open for one room as it stood when tapped. */
export interface StatusDialog {
  open: boolean
  /** Kept apart from the session's `roomno`, which belongs to the point-of-sale transaction. */
  roomno: AsReceived
  /** The room's status when the dialog opened; the header keeps showing it. */
  roomStatus: AsReceived
  choices: StatusChoice[]
  tab: GuestTab
}

/**
 * `HKCtrl`, the room status board: loads every room, opens a room's status dialog, changes or
 * resets its status and lists its expected arrivals, departures and in-house guests.
 */
export function createHKCtrl(app: AppContext) {
  const { session } = app
  const inFlight = createInFlight()
  const unverified = createUnverified()
  const rooms = shallowRef<AnswerRecord[]>([])
  const search = shallowRef('')
  // The board's answer is only shown: its texts are lowered once, not on every keystroke.
  const indexOf = shownSearchIndexes<AnswerRecord>()
  const roomIndex = computed(() => indexOf(rooms.value))
  /** The status chosen above the board (its code as shown), or undefined for all of them. */
  const statusFilter = shallowRef<string | undefined>()
  /** Each status on the board with its count: one pass over each answer. */
  const statusCounts = computed(() => countStatuses(rooms.value))
  // The search first (its matches are kept per text), then the chosen status: one pass per tap.
  const shownRooms = computed(() => {
    const found = roomIndex.value(search.value)
    const status = statusFilter.value
    return status === undefined ? found : found.filter((room) => textOf(room.status) === status)
  })
  const dialog = reactive<StatusDialog>({
    open: false,
    roomno: undefined,
    roomStatus: undefined,
    choices: [],
    tab: 'ea',
  })
  const dialogTitle = computed(() => `Room: ${textOf(dialog.roomno)} - ${textOf(dialog.roomStatus)}`)
  /** The choice shown selected: the one tapped last, else the room's status at opening. */
  const selectedStatus = computed(() => session.newRoomStatus ?? dialog.roomStatus)
  /** The guests listed under the selected tab. */
  const datas = computed(() => session.datas ?? [])
  /** Counts openings, so that a late detail answer for a room shown before is not listed under the next. */
  let opening = 0
  const reads = createReads()
  /** The board's notices still on show: a return to the app reloads nothing under one. */
  let noticesOpen = 0
  let stopReturns = () => {}

  function showNotice(title: string, text: string): void {
    noticesOpen += 1
    void app.notify.alert(title, text).finally(() => (noticesOpen -= 1))
  }

  /** Loads the board; `onDone` hears whether it came. */
  function roomstatus(onDone?: (loaded: boolean) => void): void {
    reads.send(
      app,
      'req_roomstatus',
      {},
      (answer) => {
        if (!isSuccessPresent(answer) || !isRecord(answer)) {
          onDone?.(false)
          return app.nav.openScreen(LOGIN_SCREEN)
        }
        rooms.value = recordsOf(answer.room)
        // A status no room has any longer has no chip to show it chosen: the board shows all again.
        const status = statusFilter.value
        if (status !== undefined && !statusCounts.value.some(({ code }) => code === status)) {
          statusFilter.value = undefined
        }
        onDone?.(true)
      },
      () => onDone?.(false),
    )
  }

  /** A pull: the board read again, or the read under way awaited; resolves when it has ended. */
  const refresh = () => reads.refresh(() => roomstatus())

  /** The board may be read again on a return: no dialog or notice of it open, no change under way. */
  const quiet = () =>
    !dialog.open && noticesOpen === 0 && !inFlight.has('saveNewStatus') && !inFlight.has('roomStatusReset')

  /**
   * A status change whose answer never came may have been made: the board is read back before
   * the control sends again, and the notice says the board is the server's. Until a read-back
   * has answered, the control reads back instead of sending; `done` frees a control tapped for it.
   */
  function readBackBoard(control: 'saveNewStatus' | 'roomStatusReset', url: string, done?: () => void): void {
    dialog.open = false
    unverified.mark(control)
    roomstatus((loaded) => {
      done?.()
      if (loaded) unverified.clear(control)
      const shown = loaded
        ? 'this is the board as the server has it.'
        : 'the board is read again before the next change.'
      showNotice('Failed', noAnswerText(url, `the status may have been changed; ${shown}`))
    })
  }

  function clearSearch(): void {
    search.value = ''
  }

  /** Shows only the rooms in `status` (with the search), or every status again for undefined. */
  function filterStatus(status: string | undefined): void {
    statusFilter.value = status
  }

  function onSelectRoom(roomno: AsReceived, status: AsReceived): void {
    opening += 1
    dialog.roomno = roomno
    dialog.roomStatus = status
    dialog.choices = statusChoices(status)
    dialog.tab = 'ea'
    session.newRoomStatus = undefined
    session.items = dialog.choices
    session.savebtn = dialog.choices.length > 0 ? 1 : 0
    dialog.open = true
    status_load()
  }

  function listOf(tab: GuestTab): AnswerRecord[] {
    return (tab === 'ea' ? session.exp_arr : tab === 'ed' ? session.exp_dep : session.gih) ?? []
  }

  function status_load(): void {
    const loading = opening
    session.datas = []
    send(app, 'req_roomstatusDetail', { roomno: dialog.roomno }, (answer) => {
      if (loading !== opening || !isRecord(answer)) return
      session.exp_arr = recordsOf(answer.ea)
      session.exp_dep = recordsOf(answer.ed)
      session.gih = recordsOf(answer.gih)
      // The tab selected meanwhile keeps its own list; on a fresh dialog that is the arrivals.
      session.datas = listOf(dialog.tab)
    })
  }

  function onSelectTabsStatus(tab: GuestTab): void {
    dialog.tab = tab
    session.datas = listOf(tab)
  }

  function onSelectStatus(code: string): void {
    session.newRoomStatus = code
  }

  function saveNewStatus(): void {
    const chosen = session.newRoomStatus
    if (chosen === undefined || chosen === dialog.roomStatus) {
      showNotice('Failed', 'You dont have made change status')
      return
    }
    // A tap while the change is under way is ignored.
    const done = inFlight.claim('saveNewStatus')
    if (!done) return
    if (unverified.has('saveNewStatus')) return readBackBoard('saveNewStatus', textOf(session.url), done)
    const roomno = dialog.roomno
    send(
      app,
      'req_chroomstatus',
      { roomno, status: chosen },
      (answer) => {
        done()
        dialog.open = false
        roomstatus()
        // The board reload shows the status as the server holds it; the notice must not claim more.
        if (isExplicitRefusal(answer)) showNotice('Failed', 'Status not updated')
        else showNotice('Success', `Status: ${textOf(roomno)} Updated to ${chosen}`)
      },
      (url) => {
        done()
        readBackBoard('saveNewStatus', url)
      },
    )
  }

  function roomStatusReset(): void {
    dialog.open = false
    // A second tap while the dialog closes, or while the reset is under way, is ignored.
    const done = inFlight.claim('roomStatusReset')
    if (!done) return
    if (unverified.has('roomStatusReset')) return readBackBoard('roomStatusReset', textOf(session.url), done)
    send(
      app,
      'req_resetroomstatus',
      { roomno: dialog.roomno },
      (answer) => {
        done()
        if (!isSuccessPresent(answer)) return
        roomstatus()
        showNotice('Reset Room', 'Save Successfull...')
      },
      (url) => {
        done()
        readBackBoard('roomStatusReset', url)
      },
    )
  }

  function modalChooseStatusClose(): void {
    dialog.open = false
  }

  session.modul = 'hk'
  session.roomstatusreload = () => roomstatus()
  const unregisterBack = app.back.register(BACK_PRIORITY.screen, () => app.nav.openScreen('MAIN.front'))
  roomstatus()

  return {
    rooms,
    search,
    shownRooms,
    statusFilter,
    statusCounts,
    filterStatus,
    dialog,
    dialogTitle,
    selectedStatus,
    datas,
    roomstatus,
    refresh,
    /** While the board is on show: each return to the app reads it again, when `quiet`. */
    reloadOnReturn() {
      stopReturns()
      stopReturns = reloadOnReturn(app.foreground, quiet, () => void refresh())
    },
    clearSearch,
    onSelectRoom,
    status_load,
    onSelectTabsStatus,
    onSelectStatus,
    saveNewStatus,
    roomStatusReset,
    /** The dialog's Save or Reset is under way: the button shows disabled. */
    writing: (control: 'saveNewStatus' | 'roomStatusReset') => inFlight.has(control),
    modalChooseStatusClose,
    dispose() {
      unregisterBack()
      stopReturns()
    },
  }
}

export type HKCtrl = ReturnType<typeof createHKCtrl>
