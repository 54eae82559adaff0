import { housekeepingCommands } from './housekeeping'
import { loginCommands } from './login'
import { posCommands } from './pos'
import { reportCommands } from './reports'
import type { Command } from './types'

/** Every command the server answers, by area. An area adds its commands to its own list. */
export const commands: readonly Command[] = [
  ...loginCommands,
  ...posCommands,
  ...housekeepingCommands,
  ...reportCommands,
]
