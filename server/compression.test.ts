/*
 * Checks how a response coding is picked from the Accept-Encoding header, that the coded bytes
 * decode to the original, and which content types are worth compressing. Every case calls the
 * functions directly, with no server running.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { chooseEncoding, codedForms, isCompressible } from './compression'

describe('chooseEncoding', () => {
  // The higher weight wins, br wins a tie, and a weight of 0 rules a coding out. The asterisk
  // covers codings not named, so "gzip;q=0, *" still gives br. Undefined means no coding is
  // applied.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip;q=0, *', 'br'],
    [['gzip', 'br'], 'br'],
  ])('when Accept-Encoding is %j, then %s is chosen', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding)
  })
})

describe('compression', () => {
  const json = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ pstb: String(i), trno: '' })))

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'when a large JSON answer is compressed with %s, then it is a quarter of its size or less, intact',
    async (coding, decode) => {
      const body = await codedForms(Buffer.from(json), 'dynamic')(coding)
      expect(body.length).toBeLessThan(json.length / 4)
      expect(decode(body).toString()).toBe(json)
    },
  )

  it('when a form is asked for twice, then it is made once', async () => {
    const forms = codedForms(Buffer.from(json), 'static')
    // toBe compares identity, so both calls must return the very same promise; equal bytes from a
    // second compression would fail.
    expect(forms('br')).toBe(forms('br'))
    expect(await forms('gzip')).not.toEqual(await forms('br'))
  })

  it.each([
    ['application/json; charset=utf-8', true],
    ['text/javascript; charset=utf-8', true],
    ['image/svg+xml', true],
    ['image/png', false],
    ['font/woff2', false],
    ['application/octet-stream', false],
  ])('when the type is %s, then compressing it is worth it: %s', (type, worth) => {
    expect(isCompressible(type)).toBe(worth)
  })
})
