// The least a Vue page of the same versions does to show the room board: a tap fetches the
// board's answer (recorded from the big store beside this page) and draws its rooms four a row
// through @tanstack/vue-virtual, each button "<roomno> <rsv>" with the status in a badge; a search
// box filters them on every keystroke. No Ionic, no app: what the board's figures are held against.
import { useVirtualizer } from '@tanstack/vue-virtual'
import { computed, createApp, h, shallowRef } from 'vue'

type Room = Record<string, unknown>

const COLUMNS = 4
const ROW = 64 // a 56 px button and the 8 px gap below it
const COLOURS: Record<string, [string, string]> = {
  VCI: ['darkgreen', 'white'],
  VCN: ['lawngreen', 'blue'],
  VDN: ['yellow', 'blue'],
  VDI: ['yellow', 'blue'],
  OCI: ['darkblue', 'white'],
  OCN: ['#007cff', 'white'],
  ODN: ['red', 'white'],
  ODI: ['red', 'white'],
  OO: ['black', 'white'],
}

const style = document.createElement('style')
style.textContent = `
  body { margin: 0; font-family: sans-serif; }
  .bar { display: flex; gap: 8px; padding: 8px; height: 40px; }
  .bar input { flex: 1; font-size: 16px; }
  .scroller { height: calc(100vh - 56px); overflow-y: auto; }
  .anchor-list { position: relative; margin: 0 8px; }
  .grid-row { position: absolute; left: 0; right: 0; display: grid; gap: 8px;
    grid-template-columns: repeat(${COLUMNS}, minmax(0, 1fr)); }
  .room { position: relative; min-height: 56px; border: 0; border-radius: 4px; font-weight: 600;
    font-size: 14px; background: #3880ff; color: white; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }
  .badge { position: absolute; top: 3px; right: 3px; font-size: 9px; padding: 2px 4px;
    border-radius: 4px; background: #f4f5f8; color: black; }
  ${Object.entries(COLOURS)
    .map(([code, [background, text]]) => `.room--${code} { background: ${background}; color: ${text}; }`)
    .join('\n')}
`
document.head.append(style)

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

createApp({
  setup() {
    const rooms = shallowRef<Room[]>([])
    const search = shallowRef('')
    const scroller = shallowRef<HTMLElement | null>(null)
    const shown = computed(() => {
      const needle = search.value.toLowerCase()
      if (needle === '') return rooms.value
      return rooms.value.filter((room) => Object.values(room).some((v) => text(v).toLowerCase().includes(needle)))
    })
    const virtualizer = useVirtualizer(
      computed(() => ({
        count: Math.ceil(shown.value.length / COLUMNS),
        getScrollElement: () => scroller.value,
        estimateSize: () => ROW,
        overscan: 2,
      })),
    )
    async function open() {
      const answer = (await (await fetch('./rooms.json')).json()) as { room?: Room[] }
      rooms.value = answer.room ?? []
    }
    const button = (room: Room) =>
      h('button', { type: 'button', class: ['room', `room--${text(room.status)}`] }, [
        h('span', `${text(room.roomno)} ${text(room.rsv)}`),
        h('span', { class: 'badge' }, text(room.status)),
      ])
    return () =>
      h('div', [
        h('div', { class: 'bar' }, [
          h('input', {
            type: 'search',
            placeholder: 'Search...',
            value: search.value,
            onInput: (event: Event) => (search.value = (event.target as HTMLInputElement).value),
          }),
          h('button', { type: 'button', class: 'open', onClick: open }, 'Room board'),
        ]),
        h('div', { class: 'scroller', ref: scroller }, [
          h(
            'div',
            { class: 'anchor-list', style: { height: `${virtualizer.value.getTotalSize()}px` } },
            virtualizer.value
              .getVirtualItems()
              .map((row) =>
                h(
                  'div',
                  { key: row.index, class: 'grid-row', style: { top: `${row.start}px`, height: `${ROW - 8}px` } },
                  shown.value.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map(button),
                ),
              ),
          ),
        ]),
      ])
  },
}).mount('#app')
