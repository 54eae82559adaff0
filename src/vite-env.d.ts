/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AUTH?: string
  readonly VITE_IP_SERVER?: string
  readonly VITE_DB?: string
}

// Defines the Ionic elements that wait for the first shell after the login (scripts/deferred-elements.ts).
declare module 'virtual:deferred-elements'
