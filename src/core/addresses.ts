// Every address is built from the server address the user typed at login.

export type PosEndpoint = 'service' | 'outlet' | 'getmenu' | 'savehd' | 'savedt'

/** The point-of-sale base: "http://<host>:8084/". */
export function posBase(host: string): string {
  return `http://${host}:8084/`
}

/** A point-of-sale command's address: the base and the endpoint, with no slash between. */
export function posAddress(myHost: string | undefined, endpoint: PosEndpoint): string {
  // Before a login there is no server to ask: an address without a host fails like no connection.
  return `${myHost ?? NO_HOST}${endpoint}`
}

const NO_HOST = 'http://:8084/'

/** Housekeeping and report commands go to the service address the login kept, used unchanged. */
export function serviceAddress(url: string | undefined): string {
  // Before a login there is none: an address without a host fails like no connection.
  return url ?? 'http://:8077/service/'
}

/** The first login stage goes to the point-of-sale port before `myHost` exists. */
export function firstStageAddress(server: string): string {
  return `http://${server}:8084/service`
}

/** The login probe's three addresses, in sending order. */
export function probeAddresses(server: string): [string, string, string] {
  return [`http://${server}/service/`, `http://${server}:8077/service/`, `http://${server}:8080/service/`]
}

/** Logout always goes to the default port, whatever the service address holds. */
export function logoutAddress(host: string | undefined): string {
  return `http://${host ?? ''}/service/`
}
