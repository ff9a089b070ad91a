/*
 * Mounts the filter drawer over a reactive query and checks what reset, confirm, the choosers and
 * the tags do to it. The drawer writes into the object passed as `filterParams`, so the cases look
 * at their own `query` after each step as well as at the emitted events. The clock is fixed
 * because reset derives a date range from today. The last case covers the mode with `radio` off,
 * where confirm reports chosen entries and not the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import GFilter from './GFilter.vue'
import GSelect from './GSelect.vue'
import type { FilterDefinition } from '@/config/order/types'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] })
  // Months count from 0, so this is 20 May 2026; the range expected after a reset, 2026-04-20 to
  // 2026-05-20, follows from it.
  vi.setSystemTime(new Date(2026, 4, 20, 10))
})
afterEach(() => {
  vi.useRealTimers()
  // The drawers are attached to the body and not unmounted, so their markup is removed here before
  // the next case.
  document.body.innerHTML = ''
})

/**
 * Builds new definitions on each call, so a change made to them in one case cannot reach another.
 */
const groups = (): FilterDefinition[] => [
  { label: '日期', key: ['riqitype', 'riqi'], type: 'date', dataList: [{ name: '订单日期' }, { name: '期望到货日期' }] },
  { label: '供货机构', key: 'gonghuojigou', type: 'organization', dataList: [], param: { type: 'jigou', types: ['PS'] } },
  { label: '状态', key: 'zhuangtai', dataList: ['全部', '待审核'] },
]

/**
 * Attaches the drawer to the real document and lets 400 ms of faked time pass, so that short
 * timers started while mounting have run before a case looks for buttons.
 */
async function make(props: Record<string, unknown>) {
  const w = mount(GFilter, { props, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(400)
  return w
}

describe('GFilter', () => {
  it('reset empties every group, puts the range on the last month and the type first, then confirm and close', async () => {
    const query = reactive<Record<string, unknown>>({
      riqi: ['2026-01-01', '2026-01-31'],
      riqitype: '期望到货日期',
      gonghuojigou: '中央配送中心',
      zhuangtai: '待审核',
    })
    const w = await make({ filterData: groups(), filterParams: query, themeColor: '#B4282D' })
    await w
      .findAll('button')
      .find((b) => b.text() === '重置')!
      .trigger('click')
    // Groups with a single key become null, while the range and its type get defaults and are
    // never left empty.
    expect(query).toEqual({ riqi: ['2026-04-20', '2026-05-20'], riqitype: '订单日期', gonghuojigou: null, zhuangtai: null })
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['onReset', 'confirm', 'close']))
    // The check above ignores order. Names are recorded at their first emission, so filtering them
    // shows that the reset is reported before the confirm and the close comes last.
    const order = Object.keys(w.emitted()).filter((n) => ['onReset', 'confirm', 'close'].includes(n))
    expect(order).toEqual(['onReset', 'confirm', 'close'])
    expect(w.emitted('confirm')![0]![0]).toEqual({ detail: query })
  })

  it('choosers write into the query; the clear icon leaves the empty text; tags pick one text', async () => {
    const query = reactive<Record<string, unknown>>({ riqi: ['', ''], zhuangtai: '全部' })
    const w = await make({ filterData: groups(), filterParams: query })
    const selects = w.findAllComponents(GSelect)
    // Choosers 1 and 2 fill the two ends of the range, and 3 is the organisation. Only the name is
    // stored for it, not the id.
    selects[1]!.vm.$emit('change', { detail: { value: '2026-05-01', id: '', select: {} } })
    selects[2]!.vm.$emit('change', { detail: { value: '2026-05-09', id: '', select: {} } })
    selects[3]!.vm.$emit('change', { detail: { value: '中央配送中心', id: 'jg_ps_01', select: { name: '中央配送中心', _id: 'jg_ps_01' } } })
    await w.vm.$nextTick()
    expect(query).toMatchObject({ riqi: ['2026-05-01', '2026-05-09'], gonghuojigou: '中央配送中心' })
    // the end chooser cannot go before the start
    expect(w.findAllComponents(GSelect)[2]!.props('start')).toBe('2026-05-01')
    await w.find('[aria-label="清除供货机构"]').trigger('click')
    // Clearing one group leaves an empty text where a reset gives null, so a reader of the query
    // meets both as "nothing chosen".
    expect(query.gonghuojigou).toBe('')
    expect(w.find('[aria-label="清除供货机构"]').exists()).toBe(false)
    const tag = w.findAll('.g-filter__tag').find((b) => b.text() === '待审核')!
    // The second tap on the same tag must not take the choice back.
    await tag.trigger('click')
    await tag.trigger('click')
    expect(query.zhuangtai).toBe('待审核')
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ detail: query }]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('with radio off: taps are reported, confirm gives the active entries, reset empties the first key and stays open', async () => {
    const tags: FilterDefinition = {
      label: '标签',
      key: 'biaoqian',
      dataList: [
        { name: '甲', _id: 'a' },
        { name: '乙', _id: 'b', active: true },
      ],
    }
    const query = reactive<Record<string, unknown>>({ riqi: ['', ''], biaoqian: ['乙'] })
    const w = await make({ filterData: [tags], filterParams: query, radio: false })
    // A tap only reports the index, 0 here. It does not mark 甲 as chosen: the confirm below still
    // gives 乙 alone, the entry whose definition has `active` set.
    await w.findAll('.g-filter__tag')[0]!.trigger('click')
    expect(w.emitted('select')).toEqual([[{ detail: 0 }]])
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    // The entries go out under the group's key, without their `active` flag.
    expect(w.emitted('confirm')).toEqual([[{ detail: { biaoqian: [{ _id: 'b', name: '乙' }] } }]])
    await w
      .findAll('button')
      .find((b) => b.text() === '重置')!
      .trigger('click')
    expect(query.biaoqian).toEqual([])
    expect(w.emitted('onReset')).toHaveLength(1)
    expect(w.emitted('reset')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1) // only the confirm's
  })
})
