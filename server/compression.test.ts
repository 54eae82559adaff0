import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { chooseEncoding, negotiate } from './compression'

describe('chooseEncoding', () => {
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

describe('negotiate', () => {
  const json = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ pstb: String(i), trno: '' })))

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('when %s is accepted, then a large JSON answer comes back in it, intact', async (coding, decode) => {
    const sent = await negotiate(coding, 'application/json; charset=utf-8', json, 'dynamic')
    expect(sent.headers).toEqual({ 'Content-Encoding': coding, Vary: 'Accept-Encoding' })
    expect(sent.body.length).toBeLessThan(json.length / 4)
    expect(decode(sent.body).toString()).toBe(json)
  })

  it.each([
    ['nothing is accepted', undefined, 'application/json', json],
    ['the body is small', 'br', 'application/json', '{"success":"true"}'],
    ['the type is a picture', 'br', 'image/png', json],
  ])('when %s, then the body goes as it is', async (_case, accept, type, body) => {
    const sent = await negotiate(accept, type, body, 'dynamic')
    expect(sent.headers).toEqual({ Vary: 'Accept-Encoding' })
    expect(sent.body.toString()).toBe(body)
  })
})
