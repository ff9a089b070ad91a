/*
 * Mounts the address, fee, goods and payment components of an order one by one, and checks the
 * text they draw and the events they emit for given props. The components get their data through
 * props, so a case changes the situation with setProps or a click and then reads the emitted list.
 * Cases that depend on throttling or on a popup's opening run on fake timers, which are put back
 * after each case. The pay dialogs go through one helper that waits out the opening before
 * anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PayMethod } from '@/config/order'
import AddressCard from './AddressCard.vue'
import BatchPayTipDialog from './BatchPayTipDialog.vue'
import DeliveryFeeSelect from './DeliveryFeeSelect.vue'
import DeliveryOtherFee from './DeliveryOtherFee.vue'
import DetailItem from './DetailItem.vue'
import GPlaceGoodsItem from './GPlaceGoodsItem.vue'
import InvalidGoodsDialog from './InvalidGoodsDialog.vue'
import PayMethodDialog from './PayMethodDialog.vue'

/**
 * Whitespace is removed altogether, so expected strings are written without spaces and do not
 * depend on how the template is laid out.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

describe('address card', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('taps at 0, 500 and 1200 ms emit at 0 and 1200, each event on its own throttle', async () => {
    const w = mount(AddressCard, {
      props: { type: 'edit', address: '南京东路100号', userName: '王晓明', phone: '138', defaultAddress: true },
    })
    const edit = w.get('button[aria-label="编辑地址"]')
    // Each pair is the time of a tap and the time of the one before it; the clock moves by the
    // difference, so by 0, 500 and 700 ms.
    for (const [at, from] of [
      [0, 0],
      [500, 0],
      [1200, 500],
    ] as const) {
      vi.advanceTimersByTime(at - from)
      await edit.trigger('click')
    }
    // This tap comes at 1200 ms, the same moment as the last edit tap. It still emits, which a
    // throttle shared by both events would prevent.
    await w.get('.address-card__main').trigger('click')
    // The tap at 500 ms falls inside the throttle time started at 0 and is dropped; the one at
    // 1200 ms is past it.
    expect(w.emitted('edit')).toHaveLength(2)
    expect(w.emitted('choose')).toHaveLength(1)
    expect(text(w)).toContain('默认')
  })

  // The last column is the number of icons. Without an address the prompt replaces the name and
  // phone too, and a type the card doesn't know draws nothing.
  it.each<[Record<string, unknown>, string, number]>([
    [{ type: 'static', userName: '王晓明', phone: '138' }, '请选择地址', 2],
    [{ type: 'static', address: '上海市南京东路', userName: '王晓明', phone: '138', showIcon: false }, '王晓明138上海市南京东路', 0],
    [{ type: 'other', address: 'x' }, '', 0],
  ])('%o shows %s', (props, shown, icons) => {
    const w = mount(AddressCard, { props })
    expect(text(w).trim()).toBe(shown)
    expect(w.findAll('.kit-icon').length).toBe(icons)
  })
})

describe('fee rows', () => {
  const rules = [
    { _id: 'a', wuliufangshi: { name: '常温配送' }, ruleDescList: [] },
    {
      _id: 'b',
      wuliufangshi: { name: '冷链配送' },
      ruleDescList: [{ title: { name: '冷链', isShowDecoration: true }, list: ['5%'], table: null }],
    },
  ]

  it('the logistics row shows the chosen fee and raises the chosen rule', async () => {
    const w = mount(DeliveryFeeSelect, { props: { data: { feiyongguizeId: '', jinehanshui: 0, jinebuhanshui: 0 }, list: rules } })
    expect(text(w)).not.toContain('计费规则')
    expect(text(w)).not.toContain('￥')
    await w.setProps({ data: { feiyongguizeId: 'b', jinehanshui: 12.5, jinebuhanshui: 11.79 } })
    expect(text(w)).toContain('计费规则')
    // The row shows the amount with tax, 12.5, and not the 11.79 without it.
    expect(text(w)).toContain('￥12.5')
    ;(w.vm as unknown as { onChange(e: unknown): void }).onChange({ detail: { value: '常温配送', id: '', select: {} } })
    // The change event has an empty id and an empty selection, so the rule can be found just by
    // its name. The update carries the id alone, without amounts.
    expect(w.emitted('update')).toEqual([[{ feiyongguizeId: 'a' }]])
  })

  it('services: a required one is disabled; unticking drops the entry, ticking adds only the id', async () => {
    const services = [
      { _id: 's1', bixuan: 1, feiyongleixing: { fuwumingcheng: '卸货上楼' } },
      { _id: 's2', feiyongleixing: { fuwumingcheng: '夜间配送' } },
    ]
    const w = mount(DeliveryOtherFee, {
      props: { data: [{ feiyongguizeId: 's1', jinehanshui: 5, jinebuhanshui: 4.7 }], list: services, isCanOperate: true },
    })
    const boxes = w.findAll('[role="checkbox"]')
    // The required service is ticked because its id is in the data, and disabled because of its
    // bixuan flag.
    expect(boxes.map((b) => [b.attributes('aria-checked'), b.attributes('aria-disabled')])).toEqual([
      ['true', 'true'],
      ['false', undefined],
    ])
    await boxes[0]!.trigger('click')
    await boxes[1]!.trigger('click')
    // One update for two clicks: the click on the disabled box raised nothing. The entry already
    // chosen keeps its amounts, and the new one has none yet.
    expect(w.emitted('update')).toEqual([[[{ feiyongguizeId: 's1', jinehanshui: 5, jinebuhanshui: 4.7 }, { feiyongguizeId: 's2' }]]])
    expect(text(w)).toContain('￥5')
  })
})

describe('amount breakdown and goods row', () => {
  const summary = {
    originPrice: 100,
    goodsSalePrice: 0,
    singleGoodsDiscount: 0,
    multipleGoodsDiscount: 0,
    totalDiscount: 0,
    payPrice: 100,
    payPriceNoTaxRate: 90,
  }

  it('nothing without discount and fees; a delivery fee alone unfolds to three lines', async () => {
    expect(mount(DetailItem, { props: { group: { goodsDiscountPriceData: summary } } }).text()).toBe('')
    const w = mount(DetailItem, { props: { group: { goodsDiscountPriceData: summary, peisongfeijinehanshui: 10.5 } } })
    // The block starts folded, so the amounts are not in the text until the button is clicked.
    expect(text(w)).toBe('查看更多')
    await w.get('button').trigger('click')
    expect(w.findAll('dt').map((d) => d.text())).toEqual(['商品总价', '配送费', '实付金额'])
    // 100 for the goods + 10.5 for delivery = 110.5.
    expect(text(w)).toContain('实付金额￥110.5')
  })

  // A price of 0 is still drawn, while a missing one leaves just the unit. An original price equal
  // to the price isn't repeated, and a missing number counts as x0. The sign differs as well: ¥ on
  // a plain price, ￥ on a sale price.
  it.each<[Record<string, unknown>, string]>([
    [{ price: 0, unit: '瓶', number: 2 }, '¥0/瓶x2'],
    [{ unit: '瓶', number: 2 }, '/瓶x2'],
    [{ price: 5, originPrice: 5, isGive: true, number: 1 }, '赠¥5x1'],
    [{ price: 7.9, originPrice: 9.9, showGoodsSale: true, unit: '盒', number: 4 }, '实付￥7.9/盒￥9.9/盒x4'],
    [{ deliveringNum: 0, deliveredNum: 3, peisongfahuodan: { danjuzhuangtai: '待发货' } }, 'x0待发货:0已发货:3'],
  ])('goods row %o', (props, shown) => {
    expect(text(mount(GPlaceGoodsItem, { props }))).toContain(shown)
  })
})

describe('pay dialogs', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  // Moves the fake clock 400 ms on, past the popup's opening; without this the panel might not be
  // drawn when the case reads it.
  const opened = async <T>(w: T): Promise<T> => {
    await vi.advanceTimersByTimeAsync(400)
    return w
  }
  // The merchant id is the key under which a row's balance is looked up; the account id tells the
  // rows apart.
  const row = (id: string, merchant: string) => ({
    img: '',
    imgStyle: '',
    name: `网商银行 (${id})`,
    desc: '',
    select: false,
    type: PayMethod.myBank,
    fukuanzhanghuId: id,
    merchant_id: merchant,
  })
  // With teleport stubbed the panel stays inside the wrapper, where find and text can reach it.
  const global = { stubs: { teleport: true } }

  it('opens on the first row; a short balance greys the button and offers the recharge link', async () => {
    const list = [row('1', 'm1'), row('2', 'm2')]
    const balance = { m1: { balance: 12.5, balanceShowAmount: '（￥12.5）' } }
    const w = await opened(mount(PayMethodDialog, { props: { amount: 100, list, balance }, global }))
    // The balance text comes from the entry for m1, the merchant of the first row.
    expect(text(w)).toContain('网商银行(1)（￥12.5）')
    expect(text(w)).toContain('余额不足，请前往充值>')
    await w
      .findAll('button')
      .find((b) => b.text() === '确认支付')!
      .trigger('click')
    // 12.5 does not cover 100, so the click on the greyed button must not emit.
    expect(w.emitted('confirm')).toBeUndefined()
    await w
      .findAll('button')
      .find((b) => b.text().startsWith('余额不足'))!
      .trigger('click')
    // The recharge event hands over the selected row with the amount to pay added to it.
    expect(w.emitted('recharge')?.[0]?.[0]).toMatchObject({ fukuanzhanghuId: '1', payAmount: 100 })
    // the second account has no known balance: it can pay
    await w.findAll('.pay-method__row')[1]!.trigger('click')
    expect(text(w)).not.toContain('余额不足')
    await w
      .findAll('button')
      .find((b) => b.text() === '确认支付')!
      .trigger('click')
    // The list holds a single entry, which also proves that the earlier click on the greyed button
    // was not kept for later.
    expect(w.emitted('confirm')).toEqual([[{ detail: list[1] }]])
  })

  // The last column says whether the warning about partly failed orders shows. It needs a success
  // and a failure together: when every order failed, the title already says so.
  it.each<[string, Array<{ _id: string; code: string; success: boolean; error?: string }>, string, boolean]>([
    ['all failed', [{ _id: 'a', code: 'SQ1', success: false, error: '余额不足' }], '支付失败', false],
    [
      'one of two failed',
      [
        { _id: 'a', code: 'SQ1', success: true },
        { _id: 'b', code: 'SQ2', success: false },
      ],
      '支付完成',
      true,
    ],
    ['none failed', [{ _id: 'a', code: 'SQ1', success: true }], '支付完成', false],
    // a batch answered as paid with no result rows failed nothing
    ['no rows', [], '支付完成', false],
  ])('batch results: %s', async (_, list, title, warned) => {
    const w = await opened(mount(BatchPayTipDialog, { props: { list }, global }))
    expect(w.get('h2').text()).toBe(title)
    expect(text(w).includes('部分订单支付失败，请前往订单列表处理')).toBe(warned)
    // Error lines are counted by their text, so SQ2, which failed without one, adds no line.
    expect(w.findAll('.batch-tips__error').length).toBe(list.filter((r) => r.error).length)
  })

  it('the refusal dialog offers cancel only with showCancel', async () => {
    const w = await opened(
      mount(InvalidGoodsDialog, {
        props: { title: 't', list: [{ name: '番茄', desc: '规则1' }], confirmText: '继续提交', showCancel: true },
        global,
      }),
    )
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '继续提交'])
    await w.findAll('button')[0]!.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The same mounted dialog follows its props, so cancel goes away without reopening it.
    await w.setProps({ showCancel: false, confirmText: '确认' })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['确认'])
  })
})
