// What a phone downloads before the login can show: the entry script and every module it
// preloads, gzipped as the web server sends them.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface BundleFigures {
  initialGzip: number
  initialRaw: number
  allJsGzip: number
  chunks: number
}

export function measureBundle(dist: string): BundleFigures {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const initial = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
  ].map((match) => match[1]!)
  const size = (file: string) => {
    const bytes = readFileSync(join(dist, file))
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  }
  const js = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'))
  const sum = (files: string[], key: 'raw' | 'gzip') => files.reduce((total, file) => total + size(file)[key], 0)
  return {
    initialGzip: sum(initial, 'gzip'),
    initialRaw: sum(initial, 'raw'),
    allJsGzip: sum(
      js.map((name) => `assets/${name}`),
      'gzip',
    ),
    chunks: js.length,
  }
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
