import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The content codings this server offers, best first. */
export type Encoding = 'br' | 'gzip'

/** Below this many bytes a compressed body saves less than its headers cost. */
export const minCompressedSize = 1024

/**
 * The best coding that the request's `Accept-Encoding` allows, or undefined for the identity.
 * A coding with `q=0` is refused; `*` stands for any coding not named.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  const weights = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined)
    weights.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const weightOf = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0
  let best: Encoding | undefined
  for (const coding of ['br', 'gzip'] as const) {
    if (weightOf(coding) > 0 && (best === undefined || weightOf(coding) > weightOf(best))) best = coding
  }
  return best
}

/** Text types compress well; pictures and fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i.test(contentType)
}

/**
 * Compresses a body off the event loop. `effort` "static" spends the time once for a file served
 * many times (the built app, cached by the caller: brotli's best quality takes about 1.7 s for the
 * 1.26 MB bundle and saves a tenth over quality 9); "dynamic" keeps a command answer quick: an
 * answer is compressed anew after each write it reads, while its reader waits. gzip stays at the
 * default level 6: level 5 made the big board in 60% of the time (1.8 ms against 3.1) but Guest
 * History 17% bigger (207 KB against 177), which a hand-held on the hotel's Wi-Fi pays for longer.
 */
function compress(body: Buffer | string, coding: Encoding, effort: 'static' | 'dynamic'): Promise<Buffer> {
  const input = typeof body === 'string' ? Buffer.from(body) : body
  if (coding === 'gzip') return gzipAsync(input, { level: effort === 'static' ? 9 : 6 })
  return brotliAsync(input, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'static' ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  })
}

/**
 * The compressed forms of one body, each made on its first request and kept; a compression that
 * failed is dropped, so the next request tries again.
 */
export function codedForms(identity: Buffer, effort: 'static' | 'dynamic'): (coding: Encoding) => Promise<Buffer> {
  const forms = new Map<Encoding, Promise<Buffer>>()
  return (coding) => {
    let form = forms.get(coding)
    if (!form) {
      form = compress(identity, coding, effort)
      form.catch(() => forms.delete(coding))
      forms.set(coding, form)
    }
    return form
  }
}
