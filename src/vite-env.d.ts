/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AUTH?: string
  readonly VITE_IP_SERVER?: string
  readonly VITE_DB?: string
}
