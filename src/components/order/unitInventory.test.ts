/*
 * Checks the quantity dialog from the inside out: unitRows and typedAmount first as plain
 * functions, then the mounted dialog, where amounts typed per unit become one total that is handed
 * back. The row cases run on a real OrderService and a shared goods fixture, so the expected
 * conversions hold for that fixture's units. AddGoods, a goods row with slots and a remove button,
 * is mounted on its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import { OrderService } from '@/logics/services/OrderService'
import type { StockGoods } from '@/logics/services/order/stock'
import AddGoods from './AddGoods.vue'
import UnitInventoryDialog from './UnitInventoryDialog.vue'
import { typedAmount, unitRows } from './unitInventory'
import { riceGoods as goods } from './UnitInventoryDialog.fixture'

const service = new OrderService()
const rowsOf = (g: StockGoods) => unitRows(service, g, 'all', 'caigoudanweiStr').map((r) => [r.unit, r.conversion, r.desc])

describe('unit rows counted in the purchase unit', () => {
  it('lists the purchase unit first, then the others with their conversion into it', () => {
    // The conversion reads two ways: for 箱 and 袋 it is how many 件 one of them holds, for 斤 how
    // many of them make one 件. A total therefore multiplies by 2 and 0.1 but divides by 20.
    expect(rowsOf(goods)).toEqual([
      ['件', 1, ''],
      ['箱', 2, '箱(1箱=2件)'],
      ['斤', 20, '20斤=1件'],
      ['袋', 0.1, '袋(1袋=0.1件)'],
    ])
  })

  it('a purchase unit that is not among the purchase methods gets its own row first', () => {
    expect(rowsOf({ ...goods, caigoudanweiStr: '盒' })[0]).toEqual(['盒', 1, ''])
    // An empty purchase unit must not add a nameless row: unitRows then returns the service's rows
    // as they came.
    expect(rowsOf({ ...goods, caigoudanweiStr: '' }).map((r) => r[0])).toEqual(['件', '箱', '斤', '袋'])
  })
})

describe('typed amounts', () => {
  const old = { stock: 2, text: '2' }
  // Seven decimals are cut to six, not rounded up to 1.234568. "1e" is not a finite number, so the
  // old pair comes back, while "3." counts as 3 and keeps its point so that decimals can follow.
  it.each<[string, { stock: number; text: string }]>([
    ['1.2345678', { stock: 1.234567, text: '1.234567' }],
    ['', { stock: 0, text: '' }],
    ['abc', old],
    ['1e', old],
    ['3.', { stock: 3, text: '3.' }],
  ])('%j keeps %j', (raw, expected) => {
    expect(typedAmount(raw, old)).toEqual(expected)
  })
})

describe('UnitInventoryDialog', () => {
  // The dialog is attached to the page body, so each case has to unmount it or its panel would
  // stay there for the next one.
  const open = async (props: object = {}) => {
    const w = mount(UnitInventoryDialog, {
      props: { goodsInfo: goods, type: 'all', unitKey: 'caigoudanweiStr', title: '多单位采购', ...props },
      attachTo: document.body,
    })
    // the popup draws its panel a frame after it is shown
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    return w
  }
  const type = async (w: Awaited<ReturnType<typeof open>>, label: string, text: string) => {
    const input = w.find(`input[aria-label="${label}数量"]`)
    await input.setValue(text)
    await input.trigger('blur')
  }

  it('adds 1 箱, 10 斤 and 5 袋 up to 3 件 and hands the total back, then closes', async () => {
    const w = await open()
    await type(w, '箱', '1')
    await type(w, '斤', '10')
    await type(w, '袋', '5')
    // 1 × 2 + 10 ÷ 20 + 5 × 0.1 = 2 + 0.5 + 0.5 = 3.
    expect(w.find('[data-testid="unit-total"]').text()).toContain('3')
    expect(w.text()).toContain('实盘合计（件）：3')
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ detail: 3 }]])
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('letters leave a box as it was; "取消" only closes; nothing typed confirms 0', async () => {
    const w = await open()
    await type(w, '件', '2')
    await type(w, '件', 'x')
    expect((w.find('input[aria-label="件数量"]').element as HTMLInputElement).value).toBe('2')
    // Emptying the box resets its amount, so the confirm below hands back 0 and not the earlier 2.
    await type(w, '件', '')
    await w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    // Nothing in the test reacts to the close event, so the dialog is still mounted and its other
    // button can be clicked.
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ detail: 0 }]])
    w.unmount()
  })

  it('with a differing current unit the total is also shown and handed back in that unit', async () => {
    const w = await open({ currentUnit: { danwei: { name: '箱' }, huansuan: 2 } })
    await type(w, '件', '3')
    // 3 件 ÷ 2 件 per 箱 = 1.5 箱; the confirm hands back this figure, not the base total of 3.
    expect(w.text()).toContain('实盘合计（箱）：1.5')
    expect(w.text()).toContain('箱(1箱=2件)')
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ detail: 1.5 }]])
    w.unmount()
  })
})

describe('AddGoods', () => {
  it('draws the caller parts, no gift tag, loads its picture at once; only "移除" removes', async () => {
    const w = mount(AddGoods, {
      props: { goodsName: '番茄', imgUrl: '/a.png', isSample: true, customRight: true },
      slots: { goodsInfo: '<i>规格：1kg</i>', customRight: '<b>右</b>', bottomInfo: '<p class="under">限量20件</p>' },
    })
    expect(w.text()).toContain('样品')
    expect(w.text()).not.toContain('赠')
    expect(w.find('img').attributes('loading')).toBe('eager')
    expect(w.find('.under').exists()).toBe(true)
    expect(w.find('b').text()).toBe('右')
    // A swipe cell that closes from a tap on its content must not count as a removal.
    w.findComponent({ name: 'KitSwipeCell' }).vm.$emit('close', { detail: { position: 'cell' } })
    expect(w.emitted('del')).toBeUndefined()
    await w.find('.g-opt-item__remove').trigger('click')
    expect(w.emitted('del')).toHaveLength(1)
  })
})
