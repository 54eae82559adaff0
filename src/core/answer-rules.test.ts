/*
 * Pins down how loosely typed server answers are judged, one table of inputs per rule. Each row
 * pairs a raw answer with the verdict expected of the function under test. The rows lie close to
 * the accepted value on purpose: a change of case, a stray space or a JSON value in place of a
 * text must flip the result, so loosening a comparison breaks a row.
 */
import { describe, expect, it } from 'vitest'
import {
  isEnableOne,
  isExplicitRefusal,
  isSuccessOk,
  isSuccessPresent,
  isSuccessTrue,
  isTextOk,
  toFlag,
} from './answer-rules'

describe('answer rules', () => {
  it.each([
    ['ok', true],
    ['ok\n', false],
    [' ok', false],
    ['OK', false],
    [{ success: 'ok' }, false],
    [null, false],
  ])('text ok: when the answer is %j, then accepted is %s', (answer, accepted) => {
    expect(isTextOk(answer)).toBe(accepted)
  })

  // The list row matters because `isRecord` turns lists away: a record wrapped in a list has no
  // `success` to read.
  it.each([
    [{ success: 'true' }, true],
    [{ success: true }, false],
    [{ success: 1 }, false],
    [{ success: 'True' }, false],
    [{}, false],
    ['true', false],
    [[{ success: 'true' }], false],
  ])('success true: when the answer is %j, then accepted is %s', (answer, accepted) => {
    expect(isSuccessTrue(answer)).toBe(accepted)
  })

  it.each([
    [{ success: 'Ok' }, true],
    [{ success: 'ok' }, false],
    [{ success: 'OK' }, false],
    [{ success: true }, false],
    [undefined, false],
  ])('success Ok: when the answer is %j, then accepted is %s', (answer, accepted) => {
    expect(isSuccessOk(answer)).toBe(accepted)
  })

  // The row with the bare text "success" needs the record check to come first, since the `in`
  // operator throws on a string.
  it.each([
    [{ success: 'false' }, true],
    [{ success: 'yes' }, true],
    [{ success: 1 }, true],
    [{ success: true }, true],
    [{ success: false }, false],
    [{ success: 0 }, false],
    [{ success: null }, false],
    [{ success: '' }, false],
    [{}, false],
    ['success', false],
  ])('success present: when the answer is %j, then accepted is %s', (answer, accepted) => {
    expect(isSuccessPresent(answer)).toBe(accepted)
  })

  it.each([
    [{ enable: 1 }, true],
    [{ enable: '1' }, true],
    [{ enable: true }, true],
    [{ enable: 0 }, false],
    [{ enable: '0' }, false],
    [{ enable: 2 }, false],
    [{}, false],
  ])('enable 1: when the answer is %j, then granted is %s', (answer, granted) => {
    expect(isEnableOne(answer)).toBe(granted)
  })

  // A null or absent `success` is no explicit refusal, though `isSuccessTrue` doesn't accept it
  // either, so the two rules aren't opposites.
  it.each([
    [{ success: false }, true],
    [{ success: 0 }, true],
    [{ success: 'false' }, true],
    [{ success: '0' }, true],
    [{ success: 'true' }, false],
    [{ success: null }, false],
    [{}, false],
    ['anything', false],
  ])('explicit refusal: when the answer is %j, then refused is %s', (answer, refused) => {
    expect(isExplicitRefusal(answer)).toBe(refused)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, undefined],
    [null, undefined],
    ['true', undefined],
    [2, undefined],
  ])('flag: when the value is %j, then it converts to %s', (value, flag) => {
    // `toBe` keeps undefined apart from false; a falsy check would merge "neither" with "no".
    expect(toFlag(value)).toBe(flag)
  })
})
