/*
 * Pins how the form checks, the typed-number filter and the step correction answer, mostly through
 * tables that pair an input with its expected result. The checks and the filter are pure calls,
 * while `valid` also writes flags into the rows it is given. The step correction reports through a
 * delayed toast, so its tests run on fake timers and count calls of a mocked `showNoneMsg`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FormItemDefinition } from '@/config/order'

// Vitest hoists this above the imports, so the validators receive the same mock that the tests
// inspect. The factory replaces the whole module: any further name the validators import from it
// has to be added here.
vi.mock('@/utils/util', () => ({ showNoneMsg: vi.fn() }))

import { showNoneMsg } from '@/utils/util'
import {
  formItemValid,
  inputValidFloat,
  inputValidStep,
  valid,
  validArrLength,
  validDigital,
  validEasyIdentity,
  validEmoj,
  validIdCard,
  validLength,
  validLicence,
  validMobile,
  validPhone,
} from './validators'

/**
 * A fresh object per call matters because `valid` writes its flag into the row; `extra` is spread
 * last so that it overrides the defaults.
 */
const row = (extra: Partial<FormItemDefinition> = {}): FormItemDefinition => ({ label: '数量', key: 'v', required: true, ...extra })

describe('valid', () => {
  // Blank means the empty text, null or undefined, not falsy, so 0 and false pass. With
  // `validType` "array" only a real empty list fails; a missing one passes, unlike in
  // `validArrLength`.
  it.each<[string, Partial<FormItemDefinition>, unknown, boolean]>([
    ['0 is a value', {}, 0, true],
    ['false is a value', {}, false, true],
    ['the empty text fails', {}, '', false],
    ['null fails', {}, null, false],
    ['a missing value fails', {}, undefined, false],
    ['a hidden row is not checked', { hide: true }, '', true],
    ['a row that is not required is not checked', { required: false }, '', true],
    ['an empty list fails', { validType: 'array' }, [], false],
    ['a list with an entry passes', { validType: 'array' }, ['a'], true],
    ['a missing list is not checked', { validType: 'array' }, undefined, true],
  ])('%s', (_, extra, value, expected) => {
    const rows = [row(extra)]
    const form = value === undefined ? {} : { v: value }
    const out = valid(rows, form)
    expect(out.valid).toBe(expected)
    // Identity, not equality: callers get back the very array they passed in.
    expect(out.formItem).toBe(rows)
    expect(rows[0]!.valid).toBe(expected)
  })

  it('resets every flag first, visits every row and reads the key as one field name', () => {
    // Row e has no value, yet its stale false is cleared because the reset comes before the
    // hidden-row skip. For "c.d" the form holds both a nested "nested" and a flat empty text; the
    // flat one is read, so the row fails, and it is still reached after b has failed.
    const rows = [row({ key: 'a', valid: false }), row({ key: 'b' }), row({ key: 'c.d' }), row({ key: 'e', valid: false, hide: true })]
    const out = valid(rows, { a: 'x', b: '', c: { d: 'nested' }, 'c.d': '' })
    expect(out.valid).toBe(false)
    expect(rows.map((r) => r.valid)).toEqual([true, false, false, true])
  })
})

describe('field checks', () => {
  it.each<[string, (v: unknown) => boolean, unknown, boolean]>([
    ['phone', validPhone, '13812345678', true],
    ['phone +86', validPhone, '+8613812345678', true],
    ['phone 0086', validPhone, '008613812345678', true],
    ['phone second digit 0', validPhone, '10812345678', false],
    ['phone second digit 2', validPhone, '12812345678', false],
    ['phone ten digits', validPhone, '1381234567', false],
    ['phone empty', validPhone, '', false],
    ['mobile', validMobile, '12012345678', true],
    ['mobile with prefix', validMobile, '+8613812345678', false],
    ['id card', validIdCard, '11010519491231002X', true],
    ['id card lower x', validIdCard, '11010520001231002x', true],
    ['id card month 13', validIdCard, '110105194913310021', false],
    ['id card 17 chars', validIdCard, '11010519491231002', false],
    ['list', validArrLength, [1], true],
    ['empty list', validArrLength, [], false],
    ['missing list', validArrLength, undefined, false],
    ['digits', validDigital, '0123', true],
    ['digits with a point', validDigital, '1.5', false],
    ['digits empty', validDigital, '', false],
    ['licence', validLicence, '91330100MA2B3C4D5E', true],
    ['licence lower case', validLicence, '91330100ma2b3c4d5e', false],
    ['licence 14 chars', validLicence, '91330100MA2B3C', false],
    ['identity', validEasyIdentity, 'E1234-567', true],
    ['identity 7 chars', validEasyIdentity, 'E123456', false],
    ['identity empty', validEasyIdentity, '', false],
    ['emoji found', validEmoj, '好😀', true],
    ['sun sign found', validEmoj, '☀', true],
    ['no emoji', validEmoj, '张三', false],
  ])('%s', (_, check, value, expected) => {
    expect(check(value)).toBe(expected)
  })

  // Length is taken after trimming, and null counts as the empty text. The emoji row has five
  // 16-bit units, well within 0 to 30, so the emoji alone fails it.
  it.each<[unknown, number, number, boolean]>([
    ['  ab  ', 2, 30, true],
    ['a', 2, 30, false],
    ['abc', 0, 2, false],
    ['好😀ab', 0, 30, false],
    [null, 0, 5, true],
    [12345, 2, 5, true],
  ])('validLength(%j, %i, %i) is %s', (value, min, max, expected) => {
    expect(validLength(value, min, max)).toBe(expected)
  })

  // `validMobile` is not in the lookup table, so its name passes any value. "toString" passes
  // because only the table's own keys count, not inherited ones.
  it.each<[string, unknown, unknown, boolean]>([
    ['validLength', '  ab  ', [2, 30], true],
    ['validLength', 'a', [2, 30], false],
    ['validLength', '😀😀😀', [2, 30], false],
    ['validLength', 'x'.repeat(200), undefined, true],
    ['validPhone', '0086 13812345678', undefined, false],
    ['validArrLength', [], undefined, false],
    ['validMobile', 'no check by this name', undefined, true],
    ['unknown', '', undefined, true],
    ['toString', '', undefined, true],
  ])('formItemValid(%s, %j, %j) is %s', (name, value, extra, expected) => {
    expect(formItemValid(name, value, extra)).toBe(expected)
  })
})

describe('inputValidFloat', () => {
  // Only 6, 2 and 4 decimals have a pattern, so 3 and 0 return the text untouched. Signed "-(-1"
  // first passes the pattern whole, then loses its second minus and becomes "-(1".
  it.each<[unknown, number | undefined, boolean | undefined, unknown]>([
    ['12.3456789', undefined, undefined, '12.345678'],
    ['12.3456789', 6, true, '12.345678'],
    ['12.3456789', 2, true, '12.34'],
    ['12.3456789', 4, true, '12.3456'],
    ['12.3456789', 3, true, '12.3456789'],
    ['12.3456789', 0, true, '12.3456789'],
    ['1.2.3', 6, true, '1.2'],
    ['x7', 6, true, '7'],
    ['.5', 2, true, '5'],
    ['12.', 2, true, '12.'],
    ['', 6, true, ''],
    ['-1.5', 6, true, '1.5'],
    ['-1.5', 6, false, '-1.5'],
    ['-1.555', 2, false, '-1.55'],
    ['-1.5', 4, false, '1.5'],
    ['-', 6, false, '-'],
    ['--1.5', 6, false, '-1.5'],
    ['-(-1', 2, false, '-(1'],
    ['1-2', 6, false, '1'],
    [12.5, 2, true, 12.5],
    [null, 6, true, null],
  ])('(%j, %s, %s) gives %j', (value, digits, unsigned, expected) => {
    expect(inputValidFloat(value, digits, unsigned)).toEqual(expected)
  })
})

describe('inputValidStep', () => {
  afterEach(() => {
    vi.useRealTimers()
    // The mock is shared by the whole file, so calls left over would spoil the next count.
    vi.mocked(showNoneMsg).mockClear()
  })

  it('moves the value down onto the step grid and toasts 100 ms later', () => {
    vi.useFakeTimers()
    // The grid from base 1 in steps of 3 runs 1, 4, 7, 10, so 9 drops to 7.
    expect(inputValidStep(3, 9, 1, 'X')).toEqual({ result: false, value: 7 })
    vi.advanceTimersByTime(99)
    expect(showNoneMsg).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(showNoneMsg).toHaveBeenCalledOnce()
    expect(showNoneMsg).toHaveBeenCalledWith('「X」不满足增量要求，已为您更新数量')
  })

  // Steps of 1 or less skip the grid check. 3.3 in steps of 1.1 must count as whole although the
  // plain `%` leaves a remainder in binary fractions, while 7.000001 is far enough off to be
  // corrected.
  it.each<[number, number, number | undefined, { result: boolean; value: number }]>([
    [3, 10, 1, { result: true, value: 10 }],
    [3, 0.5, 1, { result: true, value: 0.5 }],
    [1, 2.5, 0, { result: true, value: 2.5 }],
    [0.5, 2.3, 0, { result: true, value: 2.3 }],
    [3, 8, undefined, { result: false, value: 6 }],
    [3, 10.5, 1, { result: false, value: 10 }],
    [3, 10.3, 1, { result: false, value: 10 }],
    [2, 7.000001, 1, { result: false, value: 7 }],
    [1.1, 3.3, 0, { result: true, value: 3.3 }],
    [1.5, 4.6, 0.1, { result: true, value: 4.6 }],
  ])('step %s, value %s, base %s gives %j', (step, value, base, expected) => {
    vi.useFakeTimers()
    const out = inputValidStep(step, value, base, 'G')
    expect(out).toEqual(expected)
    vi.runAllTimers()
    expect(vi.mocked(showNoneMsg).mock.calls.length).toBe(expected.result ? 0 : 1)
  })
})
