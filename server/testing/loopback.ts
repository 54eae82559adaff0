/**
 * A loopback address of this test process's own, so that test runs side by side (other checkouts
 * on the same machine) never meet on the server's fixed ports. `slot` (0 to 55) tells one file's
 * servers and clients apart; the browser tests' addresses (127.<0-63>...) stay clear of these.
 */
export function loopback(slot: number): string {
  const pid = process.pid
  return `127.${200 + slot}.${(pid >> 8) & 255}.${pid & 255}`
}
