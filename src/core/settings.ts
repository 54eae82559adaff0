/** The three settings an installation supplies at build time. */
export interface Settings {
  /** Access token the hotel server expects in every command but the first login stage. */
  auth: string
  /** Server address the login form offers while nobody has logged in during this run. */
  ipServer: string
  /** Name of the hotel database on the server. */
  db: string
}

/** Equals the reference server's default token, so the demo works out of the box. */
export const DEFAULT_AUTH = 'Vt7q2K'
export const DEFAULT_IP_SERVER = '127.0.0.1'
export const DEFAULT_DB = 'vantora'

type BuildEnv = Partial<Record<'VITE_AUTH' | 'VITE_IP_SERVER' | 'VITE_DB', string | undefined>>

/** Reads the settings from the build-time variables; an unset or blank variable takes the default. */
export function settingsFromEnv(env: BuildEnv): Settings {
  const pick = (value: string | undefined, fallback: string) =>
    value !== undefined && value.trim() !== '' ? value.trim() : fallback
  return {
    auth: pick(env.VITE_AUTH, DEFAULT_AUTH),
    ipServer: pick(env.VITE_IP_SERVER, DEFAULT_IP_SERVER),
    db: pick(env.VITE_DB, DEFAULT_DB),
  }
}
