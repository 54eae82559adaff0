// The native projects can be built on a workstation with the SDKs, not here: this checks what can
// be checked without them. `cap sync` runs (offline: it only copies and writes files), the synced
// copies hold the current web build, and the native settings the app relies on are in place.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/** Every file under a folder, by relative path, with a hash of its bytes. */
function tree(dir: string): Record<string, string> {
  const out: Record<string, string> = {}
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name)
      if (statSync(file).isDirectory()) walk(file)
      else out[relative(dir, file)] = createHash('sha256').update(readFileSync(file)).digest('hex')
    }
  }
  walk(dir)
  return out
}

beforeAll(() => {
  // Builds the app, then copies it and the config into both projects.
  execFileSync(npm, ['run', 'cap:sync'], { cwd: root, stdio: 'pipe', shell: process.platform === 'win32' })
}, 180_000)

describe('cap sync', () => {
  it.each(['android/app/src/main/assets/public', 'ios/App/App/public'])(
    'when it has run, then %s holds the current build of the app, file for file',
    (copy) => {
      const built = tree(join(root, 'dist'))
      expect(Object.keys(built)).toContain('index.html')
      // Capacitor adds its two Cordova compatibility files beside the build.
      const copied = tree(join(root, copy))
      expect(Object.keys(copied).filter((file) => !(file in built))).toEqual(['cordova.js', 'cordova_plugins.js'])
      for (const [file, hash] of Object.entries(built)) expect(copied[file], file).toBe(hash)
    },
  )

  it.each(['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'])(
    'when it has run, then %s sends requests through native HTTP',
    (file) => {
      const config = JSON.parse(read(file)) as { appId: string; plugins: { CapacitorHttp?: { enabled?: boolean } } }
      expect(config.appId).toBe('com.vantora.mobile')
      expect(config.plugins.CapacitorHttp?.enabled).toBe(true)
    },
  )

  it('when it has run, then both projects carry the device plugins the app calls', () => {
    const android = read('android/app/src/main/assets/capacitor.plugins.json')
    const ios = read('ios/App/CapApp-SPM/Package.swift')
    for (const plugin of ['app', 'keyboard', 'preferences', 'status-bar']) {
      expect(android).toContain(`"@capacitor/${plugin}"`)
      expect(ios).toContain(`@capacitor/${plugin}`)
    }
  })
})

describe('native settings', () => {
  it('when the Android app talks to the hotel server, then cleartext http is allowed and the view resizes for the keyboard', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    expect(manifest).toContain('android:windowSoftInputMode="adjustResize"')
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toMatch(
      /<base-config cleartextTrafficPermitted="true">/,
    )
  })

  it('when the iOS app talks to the hotel server, then plain http is allowed to local addresses only', () => {
    const plist = read('ios/App/App/Info.plist').replace(/\s+/g, '')
    expect(plist).toContain('<key>NSAppTransportSecurity</key><dict><key>NSAllowsLocalNetworking</key><true/></dict>')
    expect(plist).not.toContain('<key>NSAllowsArbitraryLoads</key>')
    expect(plist).toContain('<key>NSLocalNetworkUsageDescription</key>')
  })

  it('when a browser shows the page, then its icon is the raster picture drawn from the mark', () => {
    // An SVG page icon is drawn as a document of its own at every change of screen.
    expect(read('index.html')).toMatch(/<link rel="icon" type="image\/png" href="\/favicon.png" \/>/)
    const png = readFileSync(join(root, 'public', 'favicon.png'))
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([64, 64])
  })

  it('when the app is installed, then its icon tile and launch screen have the colour of the app icon', () => {
    const tile = /fill="(#[0-9a-f]{6})"/i.exec(read('public/favicon.svg'))?.[1]
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml').toLowerCase()).toContain(tile)
    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>',
    )
  })
})
