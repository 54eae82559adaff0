import type { Command } from './types'

/** Housekeeping on the service ports: the room status board, status changes and resets, room guests. */
export const housekeepingCommands: readonly Command[] = []
