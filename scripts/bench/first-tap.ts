// The first tap on Login: the app beside an empty Vue page and an empty Ionic page that each hold a
// login form posting the app's first login request to the same reference server. The form is
// filled as soon as it shows and Login tapped as soon as it can take the tap, the way a user who
// has typed before the page is up would; on every page alike the three fields are typed by the
// bench (none comes pre-filled). Timed from navigation start to the login's answer come (the end
// of the first request after the tap, on every page alike), and to the answer shown: the app
// leaving the login screen once its second stage has answered too, a page showing the answer's text.
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { loopbackAddress, startChild, stopChild } from './children'
import { median, ms, ratio, row, verdict } from './stats'

const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 412, height: 870 } // a common phone, in CSS px
/** Loopback offset of this part alone: the other parts take 0 to 5. */
const LOOPBACK = 8
/** The app's web port, as the server serves it to the hand-helds. */
const WEB_PORT = 8100
const USER = { userid: 'manager', userpass: 'manager1' }

type Kind = 'app' | 'vue' | 'ionic'

/**
 * The app and the two login pages under one folder of this run's own, served by the reference
 * server's web port as the app is: one origin, the one the server takes commands from.
 */
function buildSite(appDist: string): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'bench-first-tap-'))
  cpSync(appDist, root, { recursive: true })
  const page = (kind: 'ionic' | 'vue') =>
    build({
      configFile: false,
      logLevel: 'warn',
      root: join(import.meta.dirname, 'pages', `${kind}-login`),
      base: './',
      build: { outDir: join(root, `${kind}-login`), emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    })
  return page('ionic')
    .then(() => page('vue'))
    .then(() => root)
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript('globalThis.__name = (fn) => fn')
  await page.addInitScript(() =>
    addEventListener('pointerdown', (event) => ((globalThis as { tapAt?: number }).tapAt ??= event.timeStamp), true),
  )
  return page
}

/** Navigation start to the login's answer shown, on a fresh context. */
interface Tap {
  /** Navigation start to the answer shown (ms). */
  time: number
  /** Navigation start to the end of the login's answer, the first request after the tap (ms). */
  answered: number
  /** Whether Ionic's code was on its way before the tap (the app alone). */
  ionicBeforeTap: boolean
}

async function firstTap(browser: Browser, url: string, host: string, kind: Kind): Promise<Tap> {
  const page = await newPage(browser)
  await page.goto(url, { waitUntil: 'commit' })
  // The form shows: its three fields and a Login button that can take a tap (Ionic's hydrated).
  await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('ion-button, button')].find(
        (element) => element.textContent?.trim() === 'Login' && element.getBoundingClientRect().width > 0,
      )
      const ready = button && (button.tagName === 'BUTTON' || button.classList.contains('hydrated'))
      return ready && document.querySelectorAll('input').length >= 3
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  await page.getByRole('textbox', { name: 'User ID' }).fill(USER.userid)
  await page.getByLabel('Password').fill(USER.userpass)
  await page.getByRole('textbox', { name: 'Ip Server' }).fill(host)
  await page.getByRole('button', { name: 'Login' }).click()
  const shown = await page.waitForFunction(
    (app) => {
      const answered = app
        ? window.location.hash !== '' && !window.location.hash.startsWith('#/Login')
        : document.querySelector('[data-login-answer]')?.textContent !== ''
      return answered ? performance.now() : 0
    },
    kind === 'app',
    { polling: 'raf', timeout: 60_000 },
  )
  const time = (await shown.jsonValue()) as number
  const { ionicBeforeTap, answered } = await page.evaluate(() => {
    const tapAt = (globalThis as { tapAt?: number }).tapAt ?? Infinity
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const login = resources.find(
      (entry) =>
        entry.startTime >= tapAt && (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest'),
    )
    return {
      ionicBeforeTap: resources.some((entry) => entry.name.includes('/ionic-parts-') && entry.startTime < tapAt),
      answered: login?.responseEnd ?? NaN,
    }
  })
  if (!(answered > 0)) throw new Error(`the ${kind} page sent no request after the tap`)
  if (kind !== 'app') {
    const answer = await page.locator('[data-login-answer]').textContent()
    if (answer !== 'ok') throw new Error(`the ${kind} login page was answered ${JSON.stringify(answer)}`)
  }
  await page.context().close()
  return { time, answered, ionicBeforeTap }
}

export interface FirstTapFigures {
  app: number
  ionic: number
  vue: number
  /** The same, to the login's answer come. */
  answered: { app: number; ionic: number; vue: number }
}

/** The first tap of each page, taken in turn over `rounds` rounds, with its medians and ratios printed. */
export async function benchFirstTap(browser: Browser, appDist: string, rounds: number): Promise<FirstTapFigures> {
  const host = loopbackAddress(LOOPBACK)
  const site = await buildSite(appDist)
  const hotel = await startChild('server-child.ts', { kind: 'app', host, size: 'demo', web: WEB_PORT, webRoot: site })
  const kinds: Kind[] = ['app', 'ionic', 'vue']
  const paths = ['', 'ionic-login/', 'vue-login/']
  try {
    const samples: number[][] = [[], [], []]
    const answers: number[][] = [[], [], []]
    let ionicBeforeTap = 0
    // Interleaved, so a busy moment of the shared machine falls on all three alike.
    for (let round = 0; round < rounds; round++) {
      for (const [index, path] of paths.entries()) {
        const tap = await firstTap(browser, `http://${host}:${WEB_PORT}/${path}`, host, kinds[index]!)
        samples[index]!.push(tap.time)
        answers[index]!.push(tap.answered)
        if (kinds[index] === 'app' && tap.ionicBeforeTap) ionicBeforeTap++
      }
    }
    const [app, ionic, vue] = samples.map(median) as [number, number, number]
    const [appAnswer, ionicAnswer, vueAnswer] = answers.map(median) as [number, number, number]
    console.log(
      `\nFirst tap on Login, fields typed as the form shows ` +
        `(CPU ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${rounds})`,
    )
    console.log(row('page', 'answer come', 'vs empty Vue', 'answer shown', 'vs empty Vue'))
    console.log(row('app', ms(appAnswer), ratio(appAnswer, vueAnswer), ms(app), ratio(app, vue)))
    console.log(
      row('empty Ionic login page', ms(ionicAnswer), ratio(ionicAnswer, vueAnswer), ms(ionic), ratio(ionic, vue)),
    )
    console.log(row('empty Vue login page', ms(vueAnswer), '1.00x', ms(vue), '1.00x'))
    console.log('(the app shows its answer once the second stage, its probe of the other ports, has answered too)')
    console.log(`app: Ionic's code fetched before the tap in ${ionicBeforeTap} of ${rounds} rounds`)
    console.log(
      `app vs empty Vue, the login's answer come: ${ratio(appAnswer, vueAnswer)} ` +
        `(target <= 1.30x: ${verdict(appAnswer / vueAnswer, 1.3)})`,
    )
    return { app, ionic, vue, answered: { app: appAnswer, ionic: ionicAnswer, vue: vueAnswer } }
  } finally {
    await stopChild(hotel)
    rmSync(site, { recursive: true, force: true })
  }
}

/** `npx tsx scripts/bench/first-tap.ts <built app folder>`: this part alone, on a build at hand. */
if (import.meta.filename === process.argv[1]) {
  const { chromiumPath } = await import('../../e2e/chromium-path')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
  try {
    await benchFirstTap(browser, process.argv[2] ?? 'dist', Number(process.env.BENCH_ROUNDS ?? 11))
  } finally {
    await browser.close()
  }
}
