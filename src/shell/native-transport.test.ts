/*
 * Checks that an answer from the native HTTP plugin ends up as what the app would have decoded
 * from `fetch`. The table sends plugin responses through `rawAnswerOf` and then the app's own
 * `decodeAnswer`, so it tests the two together. The transport tests pass in their own request
 * function, which shows the exact options sent and needs no device.
 */
import { describe, expect, it } from 'vitest'
import { decodeAnswer, isFailure, type RawAnswer } from '../core/service-client'
import { createNativeTransport, rawAnswerOf, type NativeResponse } from './native-transport'

/**
 * Bodies the plugin does not parse as JSON arrive as base64 of their bytes; encoding from UTF-8
 * lets the rows with accents and other scripts test the decoding too.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * Turns any failure into one word, so that a row can name it as its expected result whatever
 * details the failure carries.
 */
const decoded = (raw: RawAnswer) => {
  const answer = decodeAnswer(raw)
  return isFailure(answer) ? 'failure' : answer
}

describe('rawAnswerOf', () => {
  // What the plugin hands over for an answer, and what fetch would have made of that answer.
  it.each<[string, string, NativeResponse, unknown]>([
    [
      'a JSON answer, parsed by the plugin',
      'android',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        data: { success: 'true', trno: 'RST-00012' },
      },
      { success: 'true', trno: 'RST-00012' },
    ],
    [
      'a JSON list, parsed on iOS',
      'ios',
      { status: 200, headers: { 'content-type': 'application/json' }, data: [{ pscd: 'RST', psdesc: 'Restaurant' }] },
      [{ pscd: 'RST', psdesc: 'Restaurant' }],
    ],
    [
      'the bare text ok',
      'android',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: base64('ok') },
      'ok',
    ],
    [
      'ok with a line end, kept as it came',
      'android',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: base64('ok\n') },
      'ok\n',
    ],
    [
      'text in several scripts, base64 in lines of 76',
      'android',
      { status: 200, headers: {}, data: base64('Café Ünal – 東京 '.repeat(8)).replace(/(.{76})/g, '$1\n') },
      'Café Ünal – 東京 '.repeat(8),
    ],
    [
      'untyped JSON text, decoded by its shape',
      'ios',
      { status: 200, headers: { 'Content-Type': 'text/html' }, data: base64('{"enable":1}') },
      { enable: 1 },
    ],
    [
      'a JSON-typed body the plugin could not parse',
      'android',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: 'not json' },
      'failure',
    ],
    [
      'an upper-case JSON type, which iOS parses',
      'ios',
      { status: 200, headers: { 'Content-Type': 'Application/JSON' }, data: { success: 'Ok' } },
      { success: 'Ok' },
    ],
    [
      'an upper-case JSON type, which Android leaves as bytes',
      'android',
      { status: 200, headers: { 'Content-Type': 'Application/JSON' }, data: base64('{"success":"Ok"}') },
      { success: 'Ok' },
    ],
    [
      'an acceptance under status 500',
      'android',
      { status: 500, headers: { 'Content-Type': 'application/json' }, data: { success: 'true' } },
      'failure',
    ],
    ['a JSON null', 'android', { status: 200, headers: { 'Content-Type': 'application/json' }, data: null }, null],
  ])(
    'when the plugin hands over %s (%s), then the app decodes what fetch would give',
    (_case, platform, response, answer) => {
      // The platform has to be passed along because the same header can come with different data:
      // for `Application/JSON` the iOS row holds a parsed object, the Android row base64 text.
      expect(decoded(rawAnswerOf(response, platform))).toEqual(answer)
    },
  )

  it('when a parsed answer goes back to text, then its members keep their order', () => {
    const raw = rawAnswerOf(
      { status: 200, headers: { 'content-type': 'application/json' }, data: { trno: 'B-1', success: 'true' } },
      'ios',
    )
    // Compared as text, since `toEqual` on objects ignores the order of members and would pass
    // with `success` first.
    expect(raw.body).toBe('{"trno":"B-1","success":"true"}')
  })
})

describe('createNativeTransport', () => {
  it('when a command is posted, then the body text goes as given, as JSON, and the answer comes back raw', async () => {
    const sent: unknown[] = []
    // Records the options in place of the plugin's request and answers with base64, so one call
    // checks both directions.
    const transport = createNativeTransport('android', async (options) => {
      sent.push(options)
      return { status: 200, headers: { 'Content-Type': 'text/plain' }, data: base64('ok') }
    })
    const body = '{"command":"req_login","userid":"waiter","userpass":"w","db":"vantora"}'
    expect(await transport('http://10.0.0.5:8084/service', body)).toEqual({
      status: 200,
      contentType: 'text/plain',
      body: 'ok',
    })
    // `data` is the same string that was passed in, not an object parsed from it, so the server
    // gets the text unchanged. `arraybuffer` is what makes the plugin hand over a text body as
    // base64, and both timeouts are in milliseconds.
    expect(sent).toEqual([
      {
        url: 'http://10.0.0.5:8084/service',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: body,
        responseType: 'arraybuffer',
        connectTimeout: 15_000,
        readTimeout: 15_000,
      },
    ])
  })

  it('when the device cannot reach the server, then the transport rejects, as fetch does', async () => {
    const transport = createNativeTransport('ios', () => Promise.reject(new Error('The request timed out.')))
    // The rejection has to reach the caller and not become an answer with some status; the message
    // itself is not compared.
    await expect(transport('http://10.0.0.5:8084/service', '{}')).rejects.toThrow()
  })
})
