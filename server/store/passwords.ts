import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// scrypt cost: N 2^14, r 8, p 1 takes 16 MiB and some tens of milliseconds per check.
const params = { N: 16384, r: 8, p: 1 }
const keyLength = 32 // bytes
const saltLength = 16 // bytes

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64, so the cost can rise later per user. */
export function hashPassword(password: string): string {
  const salt = randomBytes(saltLength)
  const hash = scryptSync(password, salt, keyLength, params)
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(actual, expected)
}

let unknownUserHash: string | undefined

/**
 * Spends the time of one password check for a user ID that does not exist, so the answer time
 * does not tell which user IDs do.
 */
export async function matchNoPassword(password: string): Promise<false> {
  unknownUserHash ??= hashPassword(randomBytes(saltLength).toString('base64'))
  await passwordMatches(password, unknownUserHash)
  return false
}

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}
