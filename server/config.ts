import { parseOrigins } from './origins'

/** Settings of the reference server, read once from the environment at start. */
export interface Config {
  /** Access token every command but the first login stage carries in "auth". */
  auth: string
  /** Database name every command carries in "db". */
  db: string
  /** Service charge on sales, in percent. */
  servicePct: number
  /** Tax on sales (after service charge), in percent. */
  taxPct: number
  /**
   * Origins of the web pages that may send commands (HOTEL_ORIGINS); absent: the app as this
   * server serves it and the native app (see origins.ts).
   */
  origins?: readonly string[]
}

export const defaultConfig: Config = {
  // Equals the app's build-time default VITE_AUTH, so the demo works without settings. It ships
  // inside every copy of the app, so it is no secret: the start warns while it is in use.
  auth: 'Vt7q2K',
  db: 'vantora',
  servicePct: 10,
  taxPct: 11,
}

type Env = Record<string, string | undefined>

export function configFromEnv(env: Env = process.env): Config {
  return {
    auth: tokenSetting(env, 'HOTEL_AUTH', defaultConfig.auth),
    db: textSetting(env, 'HOTEL_DB', defaultConfig.db),
    servicePct: percentSetting(env, 'HOTEL_SERVICE_PCT', defaultConfig.servicePct),
    taxPct: percentSetting(env, 'HOTEL_TAX_PCT', defaultConfig.taxPct),
    ...(env.HOTEL_ORIGINS === undefined ? {} : { origins: parseOrigins(env.HOTEL_ORIGINS) }),
  }
}

/** The access token is six characters (the app's setting of the same form), none of them blank. */
function tokenSetting(env: Env, name: string, fallback: string): string {
  const value = textSetting(env, name, fallback)
  if ([...value].length !== 6 || /[\s\p{C}]/u.test(value)) {
    throw new Error(`${name} must be six characters without spaces, not ${[...value].length} characters`)
  }
  return value
}

function textSetting(env: Env, name: string, fallback: string): string {
  const value = env[name]
  if (value === undefined) return fallback
  if (value === '') throw new Error(`${name} is set but empty`)
  return value
}

function percentSetting(env: Env, name: string, fallback: number): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  const pct = Number(value)
  if (!Number.isFinite(pct) || pct < 0 || pct > 100) {
    throw new Error(`${name} must be a percentage from 0 to 100, not ${JSON.stringify(value)}`)
  }
  return pct
}
