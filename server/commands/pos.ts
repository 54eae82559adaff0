import { posDeletionCommands } from './pos-deletion'
import { posHeaderCommands } from './pos-header'
import { posLineCommands } from './pos-lines'
import { posMenuCommands } from './pos-menu'
import { posOutletCommands } from './pos-outlets'
import { posTransactionCommands } from './pos-transactions'
import type { Command } from './types'

/** Point of sale on port 8084: outlets, tables, transaction headers and lines, menus, deletion approval. */
export const posCommands: readonly Command[] = [
  ...posOutletCommands,
  ...posTransactionCommands,
  ...posHeaderCommands,
  ...posMenuCommands,
  ...posLineCommands,
  ...posDeletionCommands,
]
