import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SelectArea from './SelectArea.vue'
import KitArea from './kit/KitArea.vue'
import { buildAreaTables, findCountyCode } from './regionTables'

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
  regions.next.length = 0
  regions.calls = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('region tables', () => {
  it('codes by place and matches a repeated county name under the given province and city', () => {
    const t = buildAreaTables(tree)
    expect(t.county_list).toEqual({ 330101: '上城区', 330102: '西湖区', 330201: '西湖区' })
    expect(findCountyCode(t, ['浙江省', '宁波市', '西湖区'])).toBe('330201')
    expect(findCountyCode(t, ['浙江省', '杭州市', '无此区'])).toBe('')
  })
})

describe('SelectArea', () => {
  it('a value that arrives before the tree opens the picker at its county; change is the plain names', async () => {
    let answer!: (v: unknown) => void
    regions.next.push(
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    const w = mount(SelectArea, { props: { value: ['浙江省', '杭州市', '西湖区'] } })
    expect(w.text()).toContain('浙江省/杭州市/西湖区')
    answer(tree)
    await flushPromises()
    expect(regions.calls).toBe(1)
    expect(w.vm.selectedCode).toBe('330102')
    await w.find('button').trigger('click')
    const area = w.findComponent(KitArea)
    expect(area.props('pickerProps')).toBe('330102')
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

  it('an empty value shows "点击选择"; a failed tree is asked again by the next three-name value; unknown names keep the code', async () => {
    const w = mount(SelectArea, { props: { value: [] } })
    await flushPromises()
    expect(w.find('.select-area__placeholder').text()).toBe('点击选择')
    expect(regions.calls).toBe(1)
    regions.next.push(() => Promise.resolve(tree))
    await w.setProps({ value: ['浙江省', '杭州市', '上城区'] })
    await flushPromises()
    expect([regions.calls, w.vm.selectedCode]).toEqual([2, '330101'])
    await w.setProps({ value: ['江苏省', '南京市', '玄武区'] })
    await flushPromises()
    expect(w.vm.selectedCode).toBe('330101')
    expect(w.text()).toContain('江苏省/南京市/玄武区')
  })
})
