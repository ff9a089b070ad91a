/*
 * Checks the lookup from names to a county code on plain trees, then SelectArea with a region
 * service whose answers the cases queue themselves. The component gets names as its value, needs
 * the tree to turn them into a code, and opens KitArea at that code. The order in which value and
 * tree arrive is therefore what several cases vary. Choices are made by emitting the picker's
 * confirm, and messages are collected in `toasts` instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SelectArea from './SelectArea.vue'
import KitArea from './kit/KitArea.vue'
import { buildAreaTables, findCountyCode } from './regionTables'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant of this module.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/util', () => ({ showNoneMsg: (t: string) => toasts.push(t) }))

/**
 * `next` is a queue of answers, one taken per call. When it is empty the call is rejected, so a
 * case that queues nothing tests a failed load.
 */
const regions = vi.hoisted(() => ({ next: [] as Array<() => Promise<unknown>>, calls: 0 }))
vi.mock('@/utils/regions', () => ({
  getRegions: () => {
    regions.calls++
    return (regions.next.shift() ?? (() => Promise.reject(new Error('no answer'))))()
  },
}))

const tree = [
  {
    code: '33',
    name: '浙江省',
    children: [
      {
        code: '3301',
        name: '杭州市',
        children: [
          { code: '330101', name: '上城区' },
          { code: '330102', name: '西湖区' },
        ],
      },
      { code: '3302', name: '宁波市', children: [{ code: '330201', name: '西湖区' }] },
    ],
  },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  // Emptied in place, since the mocks hold on to these same arrays.
  regions.next.length = 0
  regions.calls = 0
  toasts.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('region tables', () => {
  it('codes by place and matches a repeated county name under the given province and city', () => {
    const t = buildAreaTables(tree)
    expect(t.county_list).toEqual({ 330101: '上城区', 330102: '西湖区', 330201: '西湖区' })
    // 西湖区 stands under both cities. The city name decides: 宁波市 gives 330201, where a search by
    // county name alone could stop at 330102.
    expect(findCountyCode(t, ['浙江省', '宁波市', '西湖区'])).toBe('330201')
    expect(findCountyCode(t, ['浙江省', '杭州市', '无此区'])).toBe('')
  })

  // Trees in which the middle level is named 市辖区 or 县 rather than after a city.
  const municipal = buildAreaTables([
    { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }] },
    {
      code: '31',
      name: '上海市',
      children: [
        {
          code: '3101',
          name: '市辖区',
          children: [
            { code: '310101', name: '黄浦区' },
            { code: '310102', name: '徐汇区' },
          ],
        },
      ],
    },
    {
      code: '50',
      name: '重庆市',
      children: [
        { code: '5001', name: '市辖区' },
        { code: '5002', name: '县', children: [{ code: '500201', name: '城口县' }] },
      ],
    },
  ])
  // A value may repeat the province in place of the middle level. For 重庆市, 重庆市, 城口县 the match lies
  // under 5002, although 5001 comes first and has no children. The province still binds: 东城区
  // exists only under 北京市, so asking for it under 上海市 gives an empty code.
  it.each([
    ["the tree's own names", ['上海市', '市辖区', '徐汇区'], '310102'],
    ['the province repeated for 市辖区', ['上海市', '上海市', '黄浦区'], '310101'],
    ['the province repeated for 县', ['重庆市', '重庆市', '城口县'], '500201'],
    ['a county of another municipality', ['上海市', '上海市', '东城区'], ''],
    ['a city that is neither', ['上海市', '浦东市', '黄浦区'], ''],
  ])('finds %s', (_case, names, code) => {
    expect(findCountyCode(municipal, names)).toBe(code)
  })
})

describe('SelectArea', () => {
  it('a value that arrives before the tree opens the picker at its county; change is the plain names', async () => {
    let answer!: (v: unknown) => void
    regions.next.push(
      () =>
        new Promise((r) => {
          // Keeps the promise open, so the names can be checked on screen before the tree is
          // there.
          answer = r
        }),
    )
    const w = mount(SelectArea, { props: { value: ['浙江省', '杭州市', '西湖区'] } })
    expect(w.text()).toContain('浙江省/杭州市/西湖区')
    answer(tree)
    await flushPromises()
    // The tree was asked for once, and its late arrival was enough to fill in the code without a
    // new value.
    expect(regions.calls).toBe(1)
    expect(w.vm.selectedCode).toBe('330102')
    await w.find('button').trigger('click')
    const area = w.findComponent(KitArea)
    expect(area.props('pickerProps')).toBe('330102')
    // The picker reports province and city with codes padded to six digits, unlike the tree's '33'
    // and '3301'. None of them reach the change event, which carries names only.
    area.vm.$emit('confirm', {
      values: [
        { code: '330000', name: '浙江省' },
        { code: '330100', name: '杭州市' },
        { code: '330102', name: '西湖区' },
      ],
      index: [0, 0, 1],
    })
    await flushPromises()
    expect(w.emitted('change')).toEqual([[['浙江省', '杭州市', '西湖区']]])
    expect(w.findComponent(KitArea).exists()).toBe(false)
  })

  it('an empty value shows "点击选择"; a failed tree is asked again by the next three-name value; unknown names choose nothing', async () => {
    const w = mount(SelectArea, { props: { value: [] } })
    await flushPromises()
    expect(w.find('.select-area__placeholder').text()).toBe('点击选择')
    // Nothing was queued, so this one call failed. The tree queued next is fetched only because
    // the new value asks again, which makes the count 2.
    expect(regions.calls).toBe(1)
    regions.next.push(() => Promise.resolve(tree))
    await w.setProps({ value: ['浙江省', '杭州市', '上城区'] })
    await flushPromises()
    expect([regions.calls, w.vm.selectedCode]).toEqual([2, '330101'])
    await w.setProps({ value: ['江苏省', '南京市', '玄武区'] })
    await flushPromises()
    // The tree is loaded but holds no 江苏省: the code is cleared from 330101, while the text still
    // shows the names as given.
    expect(w.vm.selectedCode).toBe('')
    expect(w.text()).toContain('江苏省/南京市/玄武区')
  })

  it('"确认" on a placeholder asks for a choice and writes nothing', async () => {
    regions.next.push(() => Promise.resolve(tree))
    const w = mount(SelectArea, { props: { value: ['江苏省', '南京市', '玄武区'] } })
    await flushPromises()
    await w.find('button').trigger('click')
    const area = w.findComponent(KitArea)
    expect([area.props('pickerProps'), area.props('columnsPlaceholder')]).toEqual(['', ['请选择', '请选择', '请选择']])
    // An incomplete choice comes in two forms here, an entry with an empty code and an undefined
    // one. Both have to be survived without a change event, and the picker stays open for another
    // try.
    area.vm.$emit('confirm', { values: [{ code: '330000', name: '浙江省' }, { code: '', name: '' }, undefined], index: [1, 0, 0] })
    await flushPromises()
    expect([w.emitted('change'), toasts]).toEqual([undefined, ['请选择所属地区']])
    expect(w.findComponent(KitArea).exists()).toBe(true)
  })
})
