/*
 * Checks which state a list area shows for given row counts and request activity. The cases follow
 * the order of the decision: rows first, then the search, requests under way, and a failure.
 */
import { describe, expect, it } from 'vitest'
import { listState } from './list-state'

const idle = { inFlight: 0, busy: false, trouble: undefined }
const waiting = { inFlight: 1, busy: false, trouble: undefined }
const busy = { inFlight: 1, busy: true, trouble: undefined }
/**
 * Only the presence of `trouble` counts here; the host in it is not read.
 */
const failed = { inFlight: 0, busy: false, trouble: { host: '10.0.0.5' } }

describe('list state', () => {
  it.each([
    ['rows on show', { shown: 3, total: 5 }, busy, 'rows'],
    ['rows, none matching', { shown: 0, total: 5 }, idle, 'no-match'],
    ['no rows, nothing under way', { shown: 0, total: 0 }, idle, 'empty'],
    ['no rows, a request just sent', { shown: 0, total: 0 }, waiting, undefined],
    ['no rows, a request taking a while', { shown: 0, total: 0 }, busy, 'loading'],
    ['no rows after a failure', { shown: 0, total: 0 }, failed, undefined],
  ] as const)('when %s, then the area shows %s', (_case, rows, activity, state) => {
    expect(listState(rows, activity)).toBe(state)
  })
})
