/*
 * Checks address reading by tables, one for inputs reduced to a bare host and one for inputs
 * refused with the shared notice.
 */
import { describe, expect, it } from 'vitest'
import { readServerAddress, SERVER_ADDRESS_HELP } from './server-address'

describe('"Ip Server" reading', () => {
  it.each([
    ['192.168.1.20', '192.168.1.20'],
    ['127.0.0.1 ', '127.0.0.1'],
    ['  hotel-pc.local\t', 'hotel-pc.local'],
    ['http://192.168.1.20', '192.168.1.20'],
    ['HTTP://192.168.1.20/', '192.168.1.20'],
    ['192.168.1.20:8084', '192.168.1.20'],
    ['http://192.168.1.20:80/', '192.168.1.20'],
    ['', ''],
    ['   ', ''],
    ['http://', ''],
  ])('when %j is typed, then the host is %j', (typed, host) => {
    expect(readServerAddress(typed)).toEqual({ host })
  })

  // Port 9000 is not an own port; in a:b nothing numeric follows the colon, so it stays in the
  // text and fails the host pattern.
  it.each(['192.168.1.20:9000', 'https://192.168.1.20', '192.168.1.20/pos', '192.168 .1.20', 'a:b', 'user@host'])(
    'when %j is typed, then it is refused with a notice',
    (typed) => {
      expect(readServerAddress(typed)).toEqual({ refused: SERVER_ADDRESS_HELP })
    },
  )
})
