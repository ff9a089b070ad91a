/*
 * Drives the chooser row through its picker, with the organisation and warehouse service replaced
 * by a stub, and checks paging, search, empty lists, fixed options and dates. A case queues
 * answers in `answers.next`, opens the chooser or moves the picker, then reads the recorded
 * queries in `calls`. Each request takes one answer off the queue, so answers must be queued in
 * request order and before the step that asks. Timeouts are faked, so delayed work happens only
 * when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GSelect from './GSelect.vue'
import GTimer from './GTimer.vue'
import KitPicker from './kit/KitPicker.vue'

const calls = vi.hoisted(() => ({ org: [] as Array<Record<string, unknown>>, wh: [] as Array<Record<string, unknown>> }))
/**
 * Holds functions and not promises, so an answer is created when its request arrives and a case
 * can keep one pending.
 */
const answers = vi.hoisted(() => ({ next: [] as Array<() => Promise<unknown>> }))

vi.mock('@/logics/services/CommonService', () => ({
  CommonService: class {
    /**
     * Records the query before answering, so a request that fails or never ends is counted too.
     * With nothing queued the answer is an empty list.
     */
    getOrganization(q: Record<string, unknown>) {
      calls.org.push(q)
      return (answers.next.shift() ?? (() => Promise.resolve([])))()
    }
    getWarehouse(q: Record<string, unknown>) {
      calls.wh.push(q)
      return (answers.next.shift() ?? (() => Promise.resolve([])))()
    }
  },
}))

/**
 * `from` shifts the numbering so that pages do not overlap: `records(37, 100)` runs from jg100 to
 * jg136.
 */
const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ _id: `jg${from + i}`, name: `门店${from + i}`, type: 'MD' }))
const answer = (list: unknown) => () => Promise.resolve(list)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  // The stub shares these arrays between cases; an answer left over from one would otherwise be
  // given to the next case's first request.
  calls.org.length = 0
  calls.wh.length = 0
  answers.next.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Clicking the row opens the picker and, for an organisation, sends the first request. The flush
 * lets its answer arrive and the 400 ms let opening timers run, so page 1 has to be queued before
 * this is called.
 */
async function opened(props: Record<string, unknown>) {
  const w = mount(GSelect, { props, attachTo: document.body })
  await w.find('.g-select__row').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(400)
  return w
}

/**
 * Stands for the wheel stopping at `index`. Loading depends on the index alone, so the value is
 * left empty.
 */
const move = async (w: Awaited<ReturnType<typeof opened>>, index: number) => {
  w.findComponent(KitPicker).vm.$emit('change', { detail: { value: '', index } })
  await flushPromises()
}

describe('GSelect: organisations', () => {
  // `type` chooses which list to ask and stays out of the query; the other fields are sent along
  // with the page and keywords.
  const param = { type: 'jigou', types: ['MD'], guanxiajigou: true }

  it('pages by 100: 95 asks nothing, 96 asks page 2 with the search key and without type; 37 records end it', async () => {
    answers.next.push(answer(records(100)))
    const w = await opened({ type: 'organization', param })
    expect(calls.org).toEqual([{ page: 1, size: 100, keywords: '', types: ['MD'], guanxiajigou: true }])
    // With 100 records the last index is 99. Index 95 is still too far from the end, while 96,
    // three before it, asks for more.
    await move(w, 95)
    expect(calls.org).toHaveLength(1)
    answers.next.push(answer(records(37, 100)))
    await move(w, 96)
    expect(calls.org[1]).toEqual({ page: 2, size: 100, keywords: '', types: ['MD'], guanxiajigou: true })
    expect(calls.org[1]).not.toHaveProperty('type')
    // The grown list is read only after this short delay has passed.
    await vi.advanceTimersByTimeAsync(150)
    expect(w.vm.pickerArr).toHaveLength(137)
    expect(w.vm.pager.loading).toBe(false)
    // Page 2 brought 37 records, fewer than the page size of 100, so even the very last index asks
    // for nothing more.
    await move(w, 136)
    expect(calls.org).toHaveLength(2)
  })

  it('a failed page 2 never leaves the chooser loading and is asked for again; no page is skipped', async () => {
    answers.next.push(answer(records(100)))
    const w = await opened({ type: 'organization', param })
    let release!: (v: unknown) => void
    answers.next.push(
      () =>
        new Promise((_, reject) => {
          // Keeps the reject function, so calling `release` makes the pending page 2 fail.
          release = reject
        }),
    )
    await move(w, 97)
    await move(w, 98) // still loading: no second request
    expect(calls.org.map((q) => q.page)).toEqual([1, 2])
    expect(w.findComponent(KitPicker).props('loading')).toBe(true)
    release(new Error('失败'))
    await flushPromises()
    expect(w.vm.pager.loading).toBe(false)
    answers.next.push(answer(records(100, 100)))
    await move(w, 99)
    // The page number moves on only after a success: the retry asks for 2 again, and not 3.
    expect(calls.org.map((q) => q.page)).toEqual([1, 2, 2])
    await vi.advanceTimersByTimeAsync(150)
    answers.next.push(answer(records(3, 200)))
    // 200 records are loaded by now, so index 197 is again near enough to the end to ask.
    await move(w, 197)
    expect(calls.org.map((q) => q.page)).toEqual([1, 2, 2, 3])
  })

  it('a search starts over with keywords; a stale answer of the older query is dropped', async () => {
    let late!: (v: unknown) => void
    // The first request stays open until `late` is called, which lets the search overtake it.
    answers.next.push(
      () =>
        new Promise((resolve) => {
          late = resolve
        }),
    )
    const w = await opened({ type: 'organization', param })
    answers.next.push(answer([{ _id: 'jg_md_02', name: '徐家汇店' }]))
    await w.find('input').setValue('徐家汇')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(calls.org[1]).toMatchObject({ page: 1, keywords: '徐家汇' })
    // The older request answers last, with 100 records. If it were accepted, it would replace the
    // search result or be added to it.
    late(records(100))
    await flushPromises()
    expect(w.vm.pickerArr).toEqual(['徐家汇店'])
    await w.find('.kit-picker__confirm').trigger('click')
    // For organisations the whole record goes out as `select`, with its `_id` repeated as `id`.
    expect(w.emitted('change')).toEqual([
      [{ detail: { value: '徐家汇店', id: 'jg_md_02', select: { name: '徐家汇店', _id: 'jg_md_02' } } }],
    ])
  })

  it('an empty answer says there is nothing to choose; a load under way does not', async () => {
    let release!: (v: unknown) => void
    answers.next.push(() => new Promise((resolve) => (release = resolve)))
    const w = await opened({ type: 'organization', param, label: '请选择供货机构' })
    // Reads the document anew on each call, so one helper serves both before and after the answer.
    const none = () => document.querySelector('.kit-popup .g-select__none')?.textContent?.trim()
    // While the request is open, an empty list does not yet mean that there is nothing to choose.
    expect(none()).toBeUndefined()
    release([])
    await flushPromises()
    expect(none()).toBe('暂无可选的机构')
    w.unmount()
  })

  it('"gonghuojigou" loads nothing; warehouses ask the warehouse list', async () => {
    const w = await opened({ type: 'organization', param: { type: 'gonghuojigou' } })
    expect(calls.org).toEqual([])
    expect(w.vm.pickerArr).toEqual([])
    answers.next.push(answer([{ _id: 'ck1', name: '总仓' }]))
    // The `jigou` object is passed on to the warehouse query as it is, and again `type` is not.
    await opened({ type: 'organization', param: { type: 'cangku', jigou: { _id: 'jg1' } } })
    expect(calls.wh).toEqual([{ page: 1, size: 100, keywords: '', jigou: { _id: 'jg1' } }])
  })
})

describe('GSelect: options and dates', () => {
  const options = [{ name: '现金' }, { name: '银行转账' }, { name: '支付宝-线下' }]

  it('opens at the value (the first option when not found), searches by substring and confirms the text shown', async () => {
    // 其它 is not among the options, so the picker falls back to index 0.
    const w = await opened({ type: 'select', options, value: '其它' })
    expect(w.vm.pickerIndex).toBe(0)
    const at = await opened({ type: 'select', options, value: '银行转账' })
    expect(at.vm.pickerIndex).toBe(1)
    // Fixed options are filtered while typing, with no Enter and no request, unlike the
    // organisation search.
    await at.find('input').setValue('支付')
    expect(at.vm.pickerArr).toEqual(['支付宝-线下'])
    await at.find('.kit-picker__confirm').trigger('click')
    expect(at.emitted('change')).toEqual([[{ detail: { value: '支付宝-线下', id: '', select: {} } }]])
    // The `value` prop is still 银行转账 here, so the row shows the confirmed text without waiting for
    // its parent.
    expect(at.find('.g-select__value').text()).toBe('支付宝-线下')
  })

  it('a chooser without options says so', async () => {
    const w = await opened({ type: 'select', options: [] })
    expect(document.querySelector('.kit-popup .g-select__none')?.textContent?.trim()).toBe('暂无可选项')
    w.unmount()
  })

  it('confirming an empty list sends change without a value', async () => {
    const w = await opened({ type: 'select', options: [] })
    await w.find('.kit-picker__confirm').trigger('click')
    // toEqual treats an undefined value like a missing key, so a listener must be ready for
    // either.
    expect(w.emitted('change')).toEqual([[{ detail: { value: undefined, id: '', select: {} } }]])
  })

  it('a date chooser sets up the screen\'s timer settings in place and answers "YYYY-MM-DD"', async () => {
    vi.setSystemTime(new Date(2026, 2, 3, 9))
    // Only `max` is given. The chooser fills in the rest on this same object: `value` becomes the
    // current time, 3 March at 9:00, and `min` the local midnight of `start`.
    const settings: Record<string, number> = { max: new Date(2027, 0, 1).getTime() }
    const w = await opened({ type: 'date', timerSettings: settings, start: '2026-03-01' })
    expect(settings.value).toBe(new Date(2026, 2, 3, 9).getTime())
    expect(settings.min).toBe(new Date(2026, 2, 1).getTime())
    const timer = w.findComponent(GTimer)
    expect(timer.props()).toMatchObject({ min: settings.min, max: settings.max, value: settings.value })
    // The row passes on `dateStr` as its value; the Date object in the event is not sent.
    timer.vm.$emit('confirm', { detail: { field: undefined, value: new Date(2026, 2, 3), dateStr: '2026-03-03' } })
    await flushPromises()
    expect(w.emitted('change')).toEqual([[{ detail: { value: '2026-03-03', id: '', select: {} } }]])
    // The date picker is removed after the confirm and not just hidden.
    expect(w.findComponent(GTimer).exists()).toBe(false)
  })
})
