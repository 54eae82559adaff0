import { textOf } from '../core/answer-rules'
import type { AnswerRecord, Session } from '../core/session'

/** The account dialog's figures: the row's fields and the session fields that hold them. */
const FIGURES = [
  ['TAct', 'tact'],
  ['TBud', 'tbud'],
  ['TVar', 'tvar'],
  ['MAct', 'mact'],
  ['MBud', 'mbud'],
  ['MVar', 'mvar'],
  ['YAct', 'yact'],
  ['YBud', 'ybud'],
  ['YVar', 'yvar'],
] as const satisfies ReadonlyArray<readonly [string, keyof Session]>

/** Puts the tapped row's date, name and figures, as received, into the session for the dialog. */
export function copyAccountFigures(session: Session, row: AnswerRecord): void {
  session.trdt = row.trdt
  session.accountName = row.AccountDesc
  for (const [field, sessionField] of FIGURES) session[sessionField] = row[field]
}

export interface FigureBlock {
  heading: string
  rows: Array<{ label: string; value: string }>
}

/** The dialog's three blocks, figures shown exactly as the server sent them. */
export function accountBlocks(session: Session): FigureBlock[] {
  const block = (name: string, [actual, budget, variance]: unknown[]): FigureBlock => ({
    heading: `${name}:`,
    rows: [
      { label: `${name} Actual`, value: textOf(actual) },
      { label: `${name} Budget`, value: textOf(budget) },
      { label: `${name} Varian`, value: textOf(variance) },
    ],
  })
  return [
    block('Today', [session.tact, session.tbud, session.tvar]),
    block('Month', [session.mact, session.mbud, session.mvar]),
    block('Year', [session.yact, session.ybud, session.yvar]),
  ]
}

/** "<AccountDesc> - <trdt>". */
export const accountTitle = (session: Session) => `${textOf(session.accountName)} - ${textOf(session.trdt)}`
