import type { Activity } from './activity'
import type { Foreground } from './foreground'
import type { ScreenName } from './screen-names'
import type { ServiceClient } from './service-client'
import type { Session } from './session'
import type { Settings } from './settings'

/** Screen parameters carried in an address, e.g. the menu's category code and name. */
export type ScreenParams = Record<string, string>

export interface Navigator {
  /** Opens a screen by its name (`POS.table`) with its parameters; the screen on show stays as it is. */
  openScreen(name: ScreenName, params?: ScreenParams): void
  /** Opens a screen by name as the first of a fresh history (side-menu entries, login routing). */
  openRoot(name: ScreenName, params?: ScreenParams): void
  /** Steps back to the previous screen of the history; does nothing without one. */
  back(): void
  canGoBack(): boolean
}

export interface BackButton {
  /** Registers a hardware back handler at one of `BACK_PRIORITY`; the returned function removes it. */
  register(priority: number, action: () => void): () => void
  /** One press: the highest priority runs, among equals the last registered, else the back step. */
  press(): void
}

export interface PromptField {
  name: string
  placeholder: string
  type: 'text' | 'password'
}

export interface PromptButton {
  text: string
  role?: 'cancel' | 'confirm'
  /** Gets the typed values by field name; returning false keeps the popup open. */
  handler?: (values: Record<string, string>) => boolean | void
}

export interface Notifier {
  /** An alert notice with one button "OK"; resolves when it is dismissed. */
  alert(title: string, text: string): Promise<void>
  /** A confirmation with "Cancel" and "OK"; resolves to true on OK. */
  confirm(title: string, text: string): Promise<boolean>
  /** A prompt popup with fields and the caller's buttons; resolves when it closes. */
  prompt(title: string, fields: PromptField[], buttons: PromptButton[]): Promise<void>
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

export interface Device {
  exitApp(): void
}

export interface AppContext {
  settings: Settings
  session: Session
  client: ServiceClient
  /** Requests under way and the server last found silent, for the activity bar and banner. */
  activity: Activity
  nav: Navigator
  back: BackButton
  notify: Notifier
  store: KeyValueStore
  trace: (line: string) => void
  device: Device
  /** The app back in the foreground; absent where nothing tells it (controller tests, unless given). */
  foreground?: Foreground
}
