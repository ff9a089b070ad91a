/*
 * Mounts the bottom button group of a document form and follows taps through to the emitted
 * events, then calls the material row's helpers directly. The platform module is mocked before the
 * component is imported, so a modal answers at once with a preset choice, while the remark dialog
 * is really rendered and is operated through the document body. The first suite runs on fake
 * timers: after a tap, promises are flushed and the clock is moved by hand before anything is
 * asserted. The second suite needs no mounting, because its helpers are pure functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is lifted above ordinary code and its factory reads this object. The
 * default answer is "confirmed"; a test that wants a refusal overrides it for one call.
 */
const platform = vi.hoisted(() => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

const { default: GFormBtnGroup } = await import('./GFormBtnGroup.vue')
const { itemNumber, ruleBlocks, NO_RULE_TEXT } = await import('./goodsItem')
const { tapPlan } = await import('./formBtnGroup')

describe('form buttons', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Finds the button by its exact text, so a misspelt name throws here instead of passing
  // silently. The flush and the 50 ms let the handler's promises and short timers finish before
  // the caller looks at the result.
  const tapButton = async (w: ReturnType<typeof mount>, name: string) => {
    await w
      .findAll('button')
      .find((b) => b.text() === name)!
      .trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
  }

  it('"驳回" asks for a remark, each time from empty, and sends reject with it; cancel sends nothing', async () => {
    const w = mount(GFormBtnGroup, { props: { btnGroupType: 'audit' }, attachTo: document.body })
    await tapButton(w, '驳回')
    expect(document.body.textContent).toContain('确定驳回该单据？')
    // A function, so the textarea is looked up afresh after the dialog is opened again.
    const area = () => document.body.querySelector('textarea')!
    expect(area().placeholder).toBe('请输入备注')
    area().value = '数量不对'
    // Setting `value` from script fires no event, so the input event is dispatched by hand for the
    // component to notice the text.
    area().dispatchEvent(new Event('input'))
    await flushPromises()
    const footer = () => [...document.body.querySelectorAll<HTMLButtonElement>('.kit-dialog__footer button')]
    footer()
      .find((b) => b.textContent?.includes('确定'))!
      .click()
    await vi.runAllTimersAsync()
    expect(w.emitted('reject')).toEqual([[{ detail: { shenhejieguo: 'bohui', reason: '数量不对' }, name: '驳回' }]])

    vi.advanceTimersByTime(1000)
    await tapButton(w, '驳回')
    expect(area().value).toBe('')
    footer()
      .find((b) => b.textContent?.includes('取消'))!
      .click()
    await vi.runAllTimersAsync()
    expect(w.emitted('reject')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await tapButton(w, '通过')
    footer()
      .find((b) => b.textContent?.includes('确定'))!
      .click()
    await vi.runAllTimersAsync()
    // A remark left empty is still sent, as `reason: ''`, beside the button's own parameters.
    expect(w.emitted('pass')).toEqual([[{ detail: { shenhejieguo: 'tongguo', reason: '' }, name: '通过' }]])
    w.unmount()
  })

  it('a modal button sends the event of the button chosen; any other button sends its own at once', async () => {
    const btnGroup = [
      {
        name: '作废',
        event: 'x',
        btnType: 'modal',
        dialogTitle: '确定作废？',
        confirmBtn: { name: '作废', event: 'void', extraParams: { a: 1 } },
        cancelBtn: { name: '再想想', event: 'keep' },
      },
      { name: '复制', event: 'copy', extraParams: { b: 2 } },
    ]
    // "custom" is neither "save" nor "audit", so buttonsOf hands back the given list.
    const w = mount(GFormBtnGroup, { props: { btnGroupType: 'custom', btnGroup } })
    await tapButton(w, '作废')
    expect(platform.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '确定作废？', confirmText: '作废', cancelText: '再想想', confirmColor: '#27aa29' }),
    )
    expect(w.emitted('void')).toEqual([[{ detail: { a: 1 }, name: '作废' }]])
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    vi.advanceTimersByTime(1000)
    await tapButton(w, '作废')
    // The event comes from `cancelBtn`, which has no parameters, but `name` remains that of the
    // button tapped: "作废", not "再想想".
    expect(w.emitted('keep')).toEqual([[{ detail: undefined, name: '作废' }]])
    await tapButton(w, '复制')
    expect(w.emitted('copy')).toEqual([[{ detail: { b: 2 }, name: '复制' }]])
    expect(tapPlan({ name: '确认调入', event: 'in' }).kind).toBe('remark')
  })
})

describe('material row', () => {
  it.each<[unknown, unknown]>([
    [1.23456789, 1.234567],
    ['-2.5', -2.5],
    ['abc', 'abc'],
    ['', ''],
  ])('stepper value %j gives %j', (value, expected) => {
    // Decimals are cut, not rounded: rounding 1.23456789 would give 1.234568. A numeric string
    // comes back as a number.
    expect(itemNumber(value)).toBe(expected)
  })

  it('the rule dialog: one block per rule, week days by name, goods each followed by "、"', () => {
    // Day 9 has no entry in the week names and is dropped, while 7 gives "周日". In the second rule
    // the null end date and the empty day list each leave out their line.
    expect(
      ruleBlocks([
        {
          name: '早市',
          gonghuojigouStr: '鲜丰',
          caigoutiqianqi: 2,
          zhidingriqi: ['2026-12-01', '2026-12-31'],
          zhidingshiduan: ['06:00', '09:00'],
          zhidingxingqi: [1, 3, 7, 9],
          wupins: [{ name: '大白菜' }, { name: '苹果' }],
        },
        { name: '周末', gonghuojigouStr: '粮油', zhidingriqi: ['2026-12-01', null], zhidingxingqi: [] },
      ]),
    ).toEqual([
      [
        '规则1：早市 - 鲜丰',
        '提前2天采购',
        '指定日期：2026-12-01 00:00:00 - 2026-12-31 23:59:59',
        '指定时段：06:00 - 09:00',
        '指定星期：周一、周三、周日',
        '规则物品：大白菜、苹果、',
      ],
      ['规则2：周末 - 粮油'],
    ])
    expect(ruleBlocks([])).toEqual([[NO_RULE_TEXT]])
  })
})
