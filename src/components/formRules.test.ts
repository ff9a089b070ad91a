// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blurValue, readPath, shownValue, stepperValue, unitText, writeField } from './formRules'

describe('form rules', () => {
  it.each([
    ['3.14159', { store: true, value: 3.14 }],
    ['abc', { store: false, value: undefined }],
    ['12abc', { store: false, value: undefined }],
    ['', { store: true, value: 0 }],
    ['-5', { store: true, value: 5 }],
    ['7', { store: true, value: 7 }],
  ])('a left input with digits 2: %j stores %j', (text, result) => {
    // Digits are cut, the sign is dropped and "" counts as 0. "12abc" is refused because the whole
    // text must be a number, not just its beginning.
    expect(blurValue(text, 2)).toEqual(result)
  })

  it('without digits the text is stored as typed', () => {
    expect(blurValue('12abc', undefined)).toEqual({ store: true, value: '12abc' })
  })

  it.each([
    [{ key: 'a', digits: 6 }, {}, 0],
    [{ key: 'a', digits: 2 }, { a: 3.14159 }, 3.14],
    [{ key: 'a' }, { a: 0 }, '未填写'],
    [{ key: 'a', enableZero: true }, { a: 0 }, 0],
    [{ key: 'a' }, { a: '现金' }, '现金'],
    [{ key: 'doc.code' }, { doc: { code: 'PS001' } }, 'PS001'],
    [{ key: 'doc.code' }, { doc: '' }, '未填写'],
  ])('a read-only row %j over %j shows %j', (row, data, shown) => {
    // `digits` is looked at before emptiness, so a missing value with digits shows 0 rather than
    // 未填写; without digits, a 0 counts as empty unless `enableZero` is set.
    expect(shownValue(row, data)).toBe(shown)
  })

  it('reads units from the data or literally, and steppers keep a non-number text', () => {
    expect(unitText({ unit: '元' }, {})).toBe('元')
    expect(unitText({ unit: 'caigoudanweiStr' }, { caigoudanweiStr: '箱' })).toBe('箱')
    // -2.1234567 is cut to six decimals, not rounded (which would give -2.123457), and unlike a
    // left input it keeps its sign.
    expect([stepperValue('12abc'), stepperValue('-2.1234567'), stepperValue(3), stepperValue('')]).toEqual(['12abc', -2.123456, 3, 0])
    expect(readPath({ a: null }, 'a.b')).toBeUndefined()
  })

  it('refuses prototype keys when writing', () => {
    const data: Record<string, unknown> = {}
    // Assigning this key directly would replace the prototype of `data` instead of adding a field.
    writeField(data, '__proto__', { polluted: true })
    writeField(data, 'name', '甲')
    expect(data).toEqual({ name: '甲' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
