/*
 * Checks the area picker on two levels, with one small table of provinces, cities and counties
 * behind both. The planning functions are called directly to see which entry each column selects
 * for a code, and how placeholders and empty input come out. The mounted KitArea is then driven
 * through its inner KitPicker, so that a column move passes through the change event, the refilled
 * columns and the confirm button. Fake timers carry that second part, so the clock has to be
 * advanced by hand between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KitArea from './KitArea.vue'
import KitPicker from './KitPicker.vue'
import { blank, detailOf, placeholdersOf, planColumns, type AreaList } from './area'

/**
 * Codes nest by their digits: 330102 lies in city 330100 and province 330000. 浙江省 has two cities
 * with different counties, so a county column filled from the wrong city shows up.
 */
const tables: AreaList = {
  province_list: { 110000: '北京市', 330000: '浙江省' },
  city_list: { 110100: '北京市', 330100: '杭州市', 330200: '宁波市' },
  county_list: { 110101: '东城区', 330101: '上城区', 330102: '西湖区', 330201: '海曙区' },
}

/**
 * Reads the selected name of each column through its index; an empty column gives undefined.
 */
const names = (plan: ReturnType<typeof planColumns>) => plan.lists.map((l, i) => l[plan.indexes[i]!]?.name)

describe('area columns', () => {
  it.each([
    ['a county code', '330102', 3, ['浙江省', '杭州市', '西湖区']],
    ["a province alone: its first city and that city's counties", '330000', 3, ['浙江省', '杭州市', '上城区']],
    ['a county the table lacks: the first county of its city', '330199', 3, ['浙江省', '杭州市', '上城区']],
    ['two columns: no county column', '330201', 2, ['浙江省', '宁波市']],
  ])('%s', (_, code, columnsNum, shown) => {
    const plan = planColumns(tables, code, columnsNum)
    expect(plan.lists).toHaveLength(columnsNum)
    expect(names(plan)).toEqual(shown)
  })

  it('puts a placeholder first and reports it blank; the detail of nothing is empty texts', () => {
    const ph = placeholdersOf(['请选择省', '请选择市', '请选择区'])
    const plan = planColumns(tables, '000000', 3, ph)
    expect(plan.lists[0]![0]).toEqual({ code: '', name: '请选择省' })
    // The placeholder's text must not pass for a chosen place, so blank empties its name and
    // leaves the real entry as it is.
    expect(blank([plan.lists[0]![0], { code: '330100', name: '杭州市' }], ph)).toEqual([
      { code: '', name: '' },
      { code: '330100', name: '杭州市' },
    ])
    expect(detailOf([])).toEqual({ code: '', country: '', province: '', city: '', county: '' })
    expect(
      detailOf([
        { code: '330000', name: '浙江省' },
        { code: '330100', name: '杭州市' },
        { code: '330102', name: '西湖区' },
      ]),
    ).toEqual({ code: '330102', country: '', province: '浙江省', city: '杭州市', county: '西湖区' })
    // Without tables there are still three columns, each empty.
    expect(planColumns({}, '', 3).lists).toEqual([[], [], []])
  })
})

describe('KitArea', () => {
  beforeEach(() => {
    // Only timeouts and animation frames are faked; other clocks such as Date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts at the lowest county without a code; a province move refills the city and county columns', async () => {
    const w = mount(KitArea, { props: { areaList: tables }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400)
    const picker = w.findComponent(KitPicker).vm
    expect(w.vm.getValues().map((v) => v.name)).toEqual(['北京市', '北京市', '东城区'])
    // The promise is kept and awaited only after the clock moves, since one that waits on a faked
    // timer or frame would not settle by itself.
    const moved = picker.setColumnIndex(0, 1)
    await vi.advanceTimersByTimeAsync(20)
    await moved
    // The picker's change event is raised by hand with 0 as the moved column, which makes KitArea
    // refill the columns to its right.
    picker.$emit('change', { detail: { value: picker.getValues(), index: 0 } })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.vm.getValues().map((v) => v.name)).toEqual(['浙江省', '杭州市', '上城区'])
    const change = w.emitted('change')![0]![0] as { index: number; values: Array<{ name: string }> }
    expect([change.index, change.values.map((v) => v.name)]).toEqual([0, ['浙江省', '杭州市', '上城区']])
    await w.find('.kit-picker__confirm').trigger('click')
    // 浙江省 is the second province, hence index 1; the refilled city and county columns stand at
    // their first entries.
    expect(w.emitted('confirm')![0]![0]).toMatchObject({
      values: [{ code: '330000' }, { code: '330100' }, { code: '330101' }],
      index: [1, 0, 0],
    })
    expect(w.vm.getDetail()).toMatchObject({ province: '浙江省', city: '杭州市', county: '上城区', code: '330101' })
    w.unmount()
  })
})
