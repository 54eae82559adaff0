import type { Command } from './types'

/** Management reports on the service ports: daily sales, reservation lists, room availability. */
export const reportCommands: readonly Command[] = []
