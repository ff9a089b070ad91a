/*
 * Tests the mixed shares first as plain functions that change the given rows in place, then
 * through the dialog. Row 0 is the base goods: it is not typed but receives what the other rows
 * leave of 100 percent and of the total. ratesValid tells whether the rows may be kept; in the
 * dialog, bad shares lead to a toast and leave it open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MixedRateDialog from './MixedRateDialog.vue'
import { applyRemainder, ratesValid, typeCount, typeShare, type MixedRateRow } from './mixedRate'

const platform = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: platform.showToast }))

// the popup draws its panel at the next animation frames
const drawn = async () => {
  await new Promise((resolve) => setTimeout(resolve, 60))
  await flushPromises()
}

const rows = (...rates: string[]): MixedRateRow[] => rates.map((rate, i) => ({ id: `g${i}`, name: `物品${i}`, rate, count: 0 }))

describe('mixed shares', () => {
  it('a share gives its quantity and the base goods the rest', () => {
    const list = rows('0', '0')
    // 30% of 200 is 60, which leaves the base goods 70%, or 140.
    typeShare(list, 1, '30', 200)
    expect(list.map((r) => [r.rate, r.count])).toEqual([
      ['70', 140],
      ['30', 60],
    ])
  })

  it('a quantity gives its share rounded to two decimals', () => {
    const list = rows('0', '0')
    // 45 / 200 is 22.5%, leaving 77.5% and 155. The typed quantity stays the string '45', while
    // the computed one is a number.
    typeCount(list, 1, '45', 200)
    expect(list.map((r) => [r.rate, r.count])).toEqual([
      ['77.5', 155],
      ['22.5', '45'],
    ])
  })

  it('a share is cut, not rounded; three thirds add up through the base goods', () => {
    const list = rows('0', '33.33', '0')
    // 33.339 is cut to 33.33, and the base goods get 100 - 33.33 - 33.33 = 33.34, so the sum is
    // exactly 100.
    typeShare(list, 2, '33.339', 300)
    expect(list.map((r) => r.rate)).toEqual(['33.34', '33.33', '33.33'])
    expect(ratesValid(list)).toBe(true)
  })

  it('an entry ending in "." waits; the base goods row is never typed', () => {
    const list = rows('0', '12')
    // The base share stays '0' instead of becoming 88, which shows that an unfinished entry
    // triggers no recalculation at all.
    typeShare(list, 1, '12.', 100)
    typeShare(list, 0, '50', 100)
    expect(list.map((r) => r.rate)).toEqual(['0', '12'])
  })

  // 60 + 50 would leave the base goods -10. The total also picks the call: 0 goes through
  // typeCount, 100 through applyRemainder.
  it.each([
    ['shares over 100 leave a negative base share', () => rows('0', '60', '50'), 100],
    ['a quantity with a total of 0 gives no share', () => rows('0', '0'), 0],
    ['text that is not a number', () => rows('0', 'abc'), 100],
  ])('refused: %s', (_name, make, total) => {
    const list = make()
    if (total === 0) typeCount(list, 1, '10', 0)
    else applyRemainder(list, total)
    expect(ratesValid(list)).toBe(false)
  })
})

describe('MixedRateDialog', () => {
  afterEach(() => platform.showToast.mockClear())

  it('"保存" with valid shares emits close, then confirm with the rows', async () => {
    const list = rows('0', '33.33', '0')
    const w = mount(MixedRateDialog, { props: { list, unit: '袋', count: 300 }, attachTo: document.body })
    await drawn()
    // Each row has two inputs, so 0 and 1 belong to the base goods and 4 is the share of the third
    // row.
    const inputs = document.querySelectorAll<HTMLInputElement>('.mixed-rate__input')
    expect(inputs[0]!.disabled && inputs[1]!.disabled).toBe(true)
    const share = inputs[4]!
    share.value = '33.339'
    // Setting value from a script fires no event, so the input event is sent by hand.
    share.dispatchEvent(new Event('input'))
    await w.vm.$nextTick()
    expect(share.value).toBe('33.33')
    expect(inputs[0]!.value).toBe('33.34')
    ;(document.querySelector('.mixed-rate__foot button') as HTMLButtonElement).click()
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close', 'confirm']))
    // The keys stand in the order in which the events were first emitted, so this checks that
    // close comes before confirm.
    expect(Object.keys(w.emitted()).filter((k) => k === 'close' || k === 'confirm')).toEqual(['close', 'confirm'])
    expect(w.emitted('confirm')![0]).toEqual([{ detail: list }])
    w.unmount()
  })

  it('invalid shares keep it open with "比例异常"; read-only shows no "保存"', async () => {
    const w = mount(MixedRateDialog, { props: { list: rows('0', '60', '50'), count: 100 }, attachTo: document.body })
    await drawn()
    ;(document.querySelector('.mixed-rate__foot button') as HTMLButtonElement).click()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '比例异常', icon: 'none', duration: 1500 })
    expect(w.emitted('close')).toBeUndefined()
    // The dialog is still open after the refusal, so this also covers turning read-only while
    // shown.
    await w.setProps({ disabled: true })
    expect(document.querySelector('.mixed-rate__foot')).toBeNull()
    expect([...document.querySelectorAll<HTMLInputElement>('.mixed-rate__input')].every((i) => i.disabled)).toBe(true)
    w.unmount()
  })
})
