/*
 * Checks the display rules of order lines as plain functions, then the two components that show
 * such lines. The rule tests pass an order type, a status and a small hand-made line, and compare
 * the text, number or button labels that come back. The component tests mount the goods row and
 * the difference dialog, raise events on their child parts or call the dialog's close handler, and
 * look at what is emitted. No state is shared between tests except constant fixtures.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import * as displayRules from './orderItemDisplayRules'
import GPlaceGoodsOptItem from './GPlaceGoodsOptItem.vue'

/**
 * Plain numbers stand in for the OrderType members: the cases hold only while delivery_receipt is
 * 2, delivery_return is 3 and delivery_apply is 1.
 */
const RECEIPT = 2
const RETURN = 3
const APPLY = 1

describe('goods lines of the detail', () => {
  // Has no `shouhuocangkuStr`, which is what makes the first test ask for a warehouse; the second
  // half of that test adds one on a copy.
  const line = {
    shangpin: { guige: '500g', caigoudanweiStr: '箱', images: [{ url: 'https://p/1.png' }] },
    yishouhuoshuliang: 4,
    shouhuoshuliang: 6,
  }

  it('a receipt line awaiting receipt without a warehouse, then with one', () => {
    expect(displayRules.customTextFirst(RECEIPT, '待收货', line)).toBe('规格：500g')
    expect(displayRules.customTextSecond(RECEIPT, '待收货', line)).toBe('采购单位：箱')
    expect(displayRules.getCompleteInfoText(RECEIPT, '待收货', line)).toBe('请选择收货仓库')
    expect(displayRules.showStepper(RECEIPT, '待收货', line)).toBe(false)
    expect(displayRules.getExtraTipTextList(RECEIPT, '待收货', line)).toEqual([{ label: '已收货数量', color: 'red-color', number: 4 }])
    const chosen = { ...line, shouhuocangkuStr: '一号仓' }
    // Choosing the warehouse flips two results together: the stepper appears, showing
    // `shouhuoshuliang` 6, and the request to choose disappears.
    expect([
      displayRules.showStepper(RECEIPT, '待收货', chosen),
      displayRules.getStepperNumber(RECEIPT, '待收货', chosen),
      displayRules.getCompleteInfoText(RECEIPT, '待收货', chosen),
    ]).toEqual([true, 6, ''])
  })

  it('a received receipt: the detail rows, warehouse text, counts at the right, no stepper', () => {
    // Shaped like an entry of the detail's `goodsInfo`, with other field names than the form line
    // above.
    const row = { receiptWarehouse: '一号仓', price: 12, auditNumber: 10, receiptNumber: 9, unit: '箱' }
    expect(displayRules.dataShowType(RECEIPT, '已收货')).toBe(false)
    expect(displayRules.showCustomRight(RECEIPT, '已收货')).toBe(true)
    // Both sources are filled, so the result proves that a received receipt takes the detail's
    // rows and leaves the form's `wupins` aside.
    expect(displayRules.getGoodsList(RECEIPT, '已收货', { wupins: [line] }, { goodsInfo: [row] })).toEqual([row])
    expect(displayRules.customTextFirst(RECEIPT, '已收货', row)).toBe('仓库：一号仓')
    expect(displayRules.customTextPriceSecond(RECEIPT, '已收货', row)).toBe(12)
    expect(displayRules.getCustomRightList(RECEIPT, '已收货', row).map((e) => `${e.label}${String(e.number)}${String(e.unit)}`)).toEqual([
      '审核10箱',
      '收货9箱',
    ])
  })

  it('a return to ship: shipping warehouse and price', () => {
    expect(displayRules.dataShowType(RETURN, '待发货')).toBe(false)
    expect(displayRules.getCompleteInfoText(RETURN, '待发货', {})).toBe('请选择发货仓库')
    // The price comes back as the raw number 8.5, not as text.
    expect(displayRules.customTextPriceSecond(RETURN, '待发货', { fahuodanjiahanshui: 8.5, guigexinghao: '' })).toBe(8.5)
    expect(displayRules.getGoodsImage({ image: 'https://p/own.png' })).toBe('https://p/own.png')
    // With a nested `shangpin`, the picture is the first of its `images`; without one, as in the
    // line before, it is the line's own `image`.
    expect(displayRules.getGoodsImage(line)).toBe('https://p/1.png')
  })

  // The arguments stand in getBtnList's order: order type, status, payment status,
  // allowRevocationOp, isPaying, paid. The expectation is the list of labels, or the bare string
  // when the function returns its "done" text instead of buttons.
  it.each([
    [[RETURN, '待发货', '', false, false, false], ['发货']],
    [[RETURN, '待收货', '', true, false, false], ['取消发货']],
    [[RETURN, '待收货', '', false, false, false], []],
    [[RECEIPT, '已收货', '', true, false, false], ['取消收货']],
    [[RECEIPT, '已收货', '', false, false, false], []],
    [
      [RECEIPT, '待收货', '', false, false, false],
      ['部分收货', '收货完成'],
    ],
    [[APPLY, '待审核', '待付款', false, false, false], ['立即支付']],
    [[APPLY, '待审核', '待付款', false, true, false], ['支付中, 请等待']],
    [[APPLY, '待审核', '待付款', false, false, true], ['修改支付信息']],
    [[APPLY, '已审核', '待确认收款', false, false, false], ['修改支付信息']],
    [[APPLY, '已驳回', '待付款', false, false, false], ['修改申请单']],
    [[APPLY, '待提交', '待付款', false, false, false], ['去提交']],
    [[APPLY, '已收货', '已确认收款', false, false, false], '收货完成'],
    [[APPLY, '已审核', '已确认收款', false, false, false], []],
  ] as const)('buttons of %j', (args, expected) => {
    const got = displayRules.getBtnList(...(args as unknown as Parameters<typeof displayRules.getBtnList>))
    expect(typeof got === 'string' ? got : got.map((b) => b.label)).toEqual(expected)
  })

  it('the receive buttons carry the permission triple', () => {
    // "部分收货" is used as a status here: a receipt in any status but "已收货" gets both receive
    // buttons, and the partial one comes first.
    const [part] = displayRules.getBtnList(RECEIPT, '部分收货', '', false, false, false) as displayRules.OrderDetailButton[]
    expect(part).toMatchObject({
      type: 'part',
      event: 'orderReceipt',
      permissionParams: { groupname: '配送要货', menuname: '配送收货单', buttonname: '收货' },
    })
  })

  // Cutting 3.1234567 gives 3.123456, where rounding would give 3.123457. A negative value becomes
  // 0, whereas null marks input with no number in it.
  it.each([
    ['3.1234567', 3.123456],
    [3.1234567, 3.123456],
    [-2, 0],
    ['abc', null],
    ['', null],
  ])('stepper value %s → %s', (raw, value) => {
    expect(displayRules.stepperValue(raw)).toBe(value)
  })

  it('a difference line: shipped 10, before 2, now 5', () => {
    // Received in all is 2 + 5 = 7, and the difference is 10 - 7 = 3.
    expect(displayRules.diffFields({ fahuoshuliang: 10, yishouhuoshuliang: 2, shouhuoshuliang: 5 })).toEqual({
      showShouhuoshuliang: 7,
      showShoufachayi: 3,
    })
  })
})

describe('GPlaceGoodsOptItem', () => {
  it('follows its number, passes cut quantities on and ignores text', async () => {
    const w = mount(GPlaceGoodsOptItem, { props: { goodsName: '番茄', number: 2, showStepper: true } })
    await w.setProps({ number: 5 })
    // `numberClone` is the row's own copy of the `number` prop, so it has to be seen following a
    // later change of the prop.
    expect((w.vm as unknown as { numberClone: number }).numberClone).toBe(5)
    const stepper = w.findComponent({ name: 'KitStepper' })
    stepper.vm.$emit('change', { detail: '3.1234567' })
    stepper.vm.$emit('change', { detail: 'x' })
    // Two changes went in and one came out: "3.1234567" was cut to six decimals, and "x" emitted
    // nothing.
    expect(w.emitted('changeNumber')).toEqual([[{ detail: 3.123456 }]])
  })

  it('only its "移除" button asks for the removal; closing the row removes nothing', async () => {
    const w = mount(GPlaceGoodsOptItem, { props: { goodsName: '番茄', disabledDel: false } })
    w.findComponent({ name: 'KitSwipeCell' }).vm.$emit('close', { detail: { position: 'cell' } })
    // Checked before the button is tapped, so the single `del` counted below can come only from
    // the tap.
    expect(w.emitted('del')).toBeUndefined()
    await w.find('.g-opt-item__remove').trigger('click')
    expect(w.emitted('del')).toHaveLength(1)
  })

  it('with customRight neither stepper nor link is drawn', () => {
    const w = mount(GPlaceGoodsOptItem, { props: { customRight: true, showStepper: true, completeInfoText: '请选择收货仓库' } })
    expect(w.findComponent({ name: 'KitStepper' }).exists()).toBe(false)
    expect(w.text()).not.toContain('请选择收货仓库')
  })
})

describe('ReceivingDiffDialog', () => {
  it('confirm needs a reason, then hands it on; the receipt lines are not written to', async () => {
    const { default: Dialog } = await import('./ReceivingDiffDialog.vue')
    const lines = [{ name: '番茄', code: 'W1', fahuoshuliang: 10, yishouhuoshuliang: 2, shouhuoshuliang: 5 }]
    const w = mount(Dialog, { props: { goodsInfo: lines, themeColor: '#B4282D' } })
    // Names the members of the instance that the test reaches directly, since the wrapper's type
    // does not know them.
    const vm = w.vm as unknown as { beforeClose: (a: string) => boolean; reason: string; goodsList: Array<Record<string, unknown>> }
    expect(vm.goodsList[0]).toMatchObject({ showShouhuoshuliang: 7, showShoufachayi: 3 })
    // A false result refuses the close. The reason is still empty at this point, so no `confirm`
    // may be emitted either.
    expect(vm.beforeClose('confirm')).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
    vm.reason = '路上损耗'
    vm.beforeClose('confirm')
    expect(w.emitted('confirm')).toEqual([[{ detail: '路上损耗' }]])
    // Cancelling may close whatever the reason holds.
    expect(vm.beforeClose('cancel')).toBe(true)
    // The computed fields belong to the dialog's own `goodsList` entries; the objects passed in as
    // a prop must stay as they were.
    expect(lines[0]).not.toHaveProperty('showShouhuoshuliang')
  })
})
