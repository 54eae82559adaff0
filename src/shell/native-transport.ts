import { CapacitorHttp, type HttpOptions } from '@capacitor/core'
import { TIMEOUT_MS } from '../core/commands'
import type { RawAnswer, Transport } from '../core/service-client'

/**
 * The plugin's own limits (ms). The service client gives up on a request at its command's limit,
 * but the plugin cannot be stopped: these let the device drop the connection too, soon after the
 * longest limit, rather than after its own defaults.
 */
export const NATIVE_TIMEOUT_MS = Math.max(...Object.values(TIMEOUT_MS))

/** What the native HTTP plugin resolves with (the members read here). */
export interface NativeResponse {
  status: number
  headers: Record<string, string>
  data: unknown
}

export type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>

/**
 * Command requests through the device's own HTTP stack (the CapacitorHttp plugin): the hotel
 * server is plain http on the LAN, which the WebView's https origin would block as mixed content.
 * The body goes as the exact text given (a string is sent without re-encoding), and the answer
 * comes back as the same raw answer that `fetch` gives, so that one set of decoding rules holds.
 */
export function createNativeTransport(
  platform: string,
  request: NativeRequest = (options) => CapacitorHttp.request(options),
): Transport {
  return async (url, body) => {
    const response = await request({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: body,
      // Bytes as base64, so that a text answer keeps its exact text: read as "text", Android
      // rejoins it line by line and drops a final line end ("ok\n" would become "ok").
      responseType: 'arraybuffer',
      connectTimeout: NATIVE_TIMEOUT_MS,
      readTimeout: NATIVE_TIMEOUT_MS,
    })
    return rawAnswerOf(response, platform)
  }
}

/**
 * The plugin parses a JSON-typed answer itself whatever `responseType` asks (Android matches
 * "application/json" case-sensitively, iOS lowercases first), and hands other answers over as
 * base64. See HttpRequestHandler in @capacitor/android and @capacitor/ios:
 * https://github.com/ionic-team/capacitor/blob/main/android/capacitor/src/main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java
 */
export function rawAnswerOf(response: NativeResponse, platform: string): RawAnswer {
  const contentType = headerOf(response.headers, 'content-type')
  const type = contentType ?? ''
  const parsedByPlugin = (platform === 'ios' ? type.toLowerCase() : type).includes('application/json')
  let body: string
  if (typeof response.data !== 'string') {
    // A parsed answer goes back to JSON text: the same values, members in the same order.
    body = JSON.stringify(response.data) ?? ''
  } else if (parsedByPlugin || response.status < 200 || response.status > 299) {
    // A JSON-typed answer the plugin could not parse arrives as text, and fails to decode as
    // it would from fetch; an error status is a failure whatever its body.
    body = response.data
  } else {
    body = textOfBase64(response.data) ?? response.data
  }
  return { status: response.status, contentType, body }
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return String(value)
  }
  return null
}

function textOfBase64(data: string): string | undefined {
  try {
    const bytes = Uint8Array.from(atob(data.replace(/\s+/g, '')), (char) => char.charCodeAt(0))
    return new TextDecoder('utf-8').decode(bytes)
  } catch {
    return undefined
  }
}
