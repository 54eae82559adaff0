// The anchor of the long screens: a bare Vue page of the app's own versions drawing the big
// store's 5,000 rooms through @tanstack/vue-virtual (pages/list), served beside the board answer
// the big store gives, recorded as rooms.json. What a list of that size costs at the least.
import { mkdtempSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { createWebServer } from '../../server/web'
import { DEFAULT_AUTH, DEFAULT_DB } from '../../src/core/settings'
import { listen } from './browser'
import { loopbackAddress } from './children'
import type { Hotel, Journey } from './journey'

export interface Anchor {
  journey: Journey
  rooms: number
  folder: string
  server: Server
}

/** The board's answer as the hotel gives it to the manager. */
async function boardAnswer(hotel: Hotel): Promise<string> {
  const body = JSON.stringify({ command: 'req_roomstatus', userid: 'manager', auth: DEFAULT_AUTH, db: DEFAULT_DB })
  const response = await fetch(`http://${hotel.host}:8077/service/`, { method: 'POST', body })
  if (!response.ok) throw new Error(`the board's answer: HTTP ${response.status}`)
  return response.text()
}

export async function startAnchor(hotel: Hotel): Promise<Anchor> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-list-'))
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(import.meta.dirname, 'pages', 'list'),
    base: './',
    build: { outDir: folder, emptyOutDir: true },
  })
  const answer = await boardAnswer(hotel)
  const rooms = (JSON.parse(answer) as { room?: unknown[] }).room?.length ?? 0
  if (rooms === 0) throw new Error('the big store answered a board without rooms')
  writeFileSync(join(folder, 'rooms.json'), answer)
  const host = loopbackAddress(5)
  const server = createWebServer(folder)
  const port = await listen(server, host)
  // The server compresses a file at its first request and keeps it: that first time is not the list's.
  await fetch(`http://${host}:${port}/rooms.json`, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } })
  const journey: Journey = {
    row: '.room',
    prepare: async (page) => {
      await page.goto(`http://${host}:${port}/`)
      await page.getByRole('button', { name: 'Room board' }).waitFor()
      await page.waitForTimeout(500)
    },
    open: (page) => page.getByRole('button', { name: 'Room board' }).click(),
    keys: ['1', '0', '1', 'Backspace', 'Backspace', 'Backspace'],
    search: 'input[type=search]',
  }
  return { journey, rooms, folder, server }
}
