// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addUnit, bem, imageUrl, style } from './kitStyles'
import { columns, getWeekDay, lineStyle, optionText, loadingColorForSwitch, KitColor } from './controlStyles'

describe('bem', () => {
  // An object adds its keys whose value is truthy, and arrays are walked at any depth shown here.
  // The number 0 still becomes a modifier, while an empty string, null, false and undefined add
  // nothing.
  it.each([
    ['popup', ['bottom', { round: true, safeTop: true, safe: false }], 'kit-popup kit-popup--bottom kit-popup--round kit-popup--safeTop'],
    ['dialog__header', { isolated: false }, 'kit-dialog__header'],
    ['dialog__header', { isolated: true }, 'kit-dialog__header kit-dialog__header--isolated'],
    ['button', ['large', ['round', [0, '']], null, false, undefined], 'kit-button kit-button--large kit-button--round kit-button--0'],
    ['cell', undefined, 'kit-cell'],
  ])('%s %j', (name, conditions, expected) => {
    expect(bem(name, conditions as never)).toBe(expected)
  })
})

describe('style', () => {
  // Empty strings and undefined are dropped, but 0 and false are written out. In a list, null, an
  // empty string and an object left without values add no stray semicolon between the other parts.
  it.each([
    [{ color: '', 'font-size': '12px', height: undefined }, 'font-size:12px'],
    [{ 'z-index': 0, display: false }, 'z-index:0;display:false'],
    [{ 'font-family': ['a', 'b'] }, 'font-family:a,b'],
    [[{ color: 'red' }, null, '', 'margin:0', { width: addUnit(undefined) }], 'color:red;margin:0'],
    ['color:red', 'color:red'],
  ])('%j', (input, expected) => {
    expect(style(input as never)).toBe(expected)
  })
})

describe('addUnit', () => {
  // Only a plain decimal number gets px. "20.", " 20" and "1e3" stay as they are although Number()
  // would read them, so a check based on Number() would fail here. Null becomes undefined, which
  // style then drops.
  it.each([
    [20, '20px'],
    ['20', '20px'],
    ['-1.5', '-1.5px'],
    ['20rpx', '20rpx'],
    ['50%', '50%'],
    ['20.', '20.'],
    [' 20', ' 20'],
    ['1e3', '1e3'],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(addUnit(value as never)).toBe(expected)
  })
})

describe('getWeekDay', () => {
  // Days outside 1 to 7 vanish without leaving a separator, and the given order is kept rather
  // than sorted.
  it.each([
    [[1, 3, 8, 7], '周一、周三、周日'],
    [[], ''],
    [[0, 9], ''],
    [[6, 2], '周六、周二'],
  ])('%j', (days, expected) => {
    expect(getWeekDay(days)).toBe(expected)
  })
})

describe('picker helpers', () => {
  // A flat list is wrapped into one column and a list of columns passes through. Empty and
  // undefined input both give no columns at all.
  it.each([
    [['a', 'b'], [{ values: ['a', 'b'] }]],
    [[], []],
    [undefined, []],
    [
      [{ values: [1] }, { values: [2] }],
      [{ values: [1] }, { values: [2] }],
    ],
  ])('columns %j', (list, expected) => {
    expect(columns(list)).toEqual(expected)
  })

  it('optionText reads the value key of an object option, else the option itself', () => {
    expect(optionText({ text: '甲' }, 'text')).toBe('甲')
    expect(optionText('乙', 'text')).toBe('乙')
    // The object lacks the key asked for, so the object itself comes back and not undefined.
    expect(optionText({ name: '丙' }, 'text')).toEqual({ name: '丙' })
  })
})

describe('lineStyle', () => {
  it('writes width, both transforms, colour, height, radius and duration in order', () => {
    expect(lineStyle({ lineWidth: 40, lineOffsetLeft: 12, color: '#f00', lineHeight: 3, duration: 0.3 })).toBe(
      'width:40px;transform:translateX(12px);-webkit-transform:translateX(12px);background-color:#f00;height:3px;border-radius:3px;transition-duration:0.3s;-webkit-transition-duration:0.3s',
    )
  })

  // An offset of 0 is still written as translateX(0px), and the given duration of 0.3 is ignored.
  // The missing width and colour drop out as well.
  it('leaves out height with line height -1 and durations when skipping the transition', () => {
    expect(lineStyle({ lineOffsetLeft: 0, lineHeight: -1, skipTransition: true, duration: 0.3 })).toBe(
      'transform:translateX(0px);-webkit-transform:translateX(0px)',
    )
  })
})

it('switch spinner falls back to the palette', () => {
  expect(loadingColorForSwitch({ on: true })).toBe(KitColor.blue)
  expect(loadingColorForSwitch({ on: false })).toBe(KitColor.gray_dark)
  // A given colour takes precedence over the palette.
  expect(loadingColorForSwitch({ on: false, inactiveColor: '#eee' })).toBe('#eee')
})

it('imageUrl gives the kit picture for the four empty-state names only', () => {
  for (const name of ['error', 'search', 'default', 'network']) expect(imageUrl(name)).toMatch(new RegExp(`empty-image-${name}\\.png`))
  expect(imageUrl('https://img.example/x.png')).toBe('https://img.example/x.png')
  // toString exists on every ordinary object through its prototype, so a bare property lookup
  // would find it. It has to come back unchanged like any other unknown name.
  expect(imageUrl('toString')).toBe('toString')
})
