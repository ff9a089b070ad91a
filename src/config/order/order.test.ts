/*
 * Pins down the ordering vocabulary by running its exports against tables of matching and
 * near-miss inputs, then checks the screen configurations as whole records. The predicates and
 * goods matchers are pure, so their cases are independent of order. The configurations are records
 * shared by the tests here, so a test that writes to one puts the value back before it ends. The
 * payment date test cannot use the static import, whose bounds were fixed when this module loaded,
 * and imports the module again under a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import {
  AIPriceParamType,
  AIPriceUpdateType,
  PayMethod,
  customUploadFormConfig,
  customizeConfig,
  deliveryApplyConfig,
  deliveryReceiptConfig,
  deliveryReturnConfig,
  buildApplyFilterData,
  filterWithouOrderGoodsProp,
  isAIPrice,
  isNoPay,
  isOnline,
  isOnlinePay,
  isOpenPrice,
  isRecharge,
  isSameGoodsByAI,
  isSameGoodsByCart,
  sessionOptimize,
} from '@/config/order'

describe('status predicates', () => {
  // The near misses differ by one blank or by letter case, so a predicate that trimmed or
  // lowercased its input would fail here. Null and undefined must give false rather than throw.
  it.each([
    ['isNoPay', isNoPay, '待付款', ['待确认收款', '待付款 ', '', undefined]],
    ['isOnline', isOnline, 'online', ['Online', 'online ', 'chuzhi']],
    ['isRecharge', isRecharge, 'chuzhi', ['online', 'chuzhi ']],
    ['isOpenPrice', isOpenPrice, 'open', ['OPEN', 'open ', '']],
    ['isAIPrice', isAIPrice, '智能定价', ['智能定价 ', ' 智能定价', '固定定价', null]],
  ] as const)('%s is true only for its exact text', (_name, fn, yes, noes) => {
    expect(fn(yes)).toBe(true)
    for (const no of noes) expect(fn(no)).toBe(false)
  })

  it.each([
    ['线上支付', true],
    ['线上付款', true],
    ['线上支付 ', false],
    ['线下付款', false],
    ['', false],
  ])('isOnlinePay(%j) is %s', (text, expected) => {
    expect(isOnlinePay(text)).toBe(expected)
  })

  // Rows are chosen by their label text, not by key, so rewording a label in the return
  // configuration can change which rows pass.
  it.each([
    ['退货数量', true],
    ['退货单价含税', true],
    ['备注', true],
    ['税率', false],
    ['采购数量', false],
    ['税额', false],
    ['可退数量', false],
  ])('filterWithouOrderGoodsProp(%s) is %s', (label, expected) => {
    expect(filterWithouOrderGoodsProp(label)).toBe(expected)
  })
})

describe('goods predicates', () => {
  const line = {
    goodDetail: { name: '箱' },
    wupin: { code: 'W1' },
    gonghuojigou: { _id: 'S1' },
  }
  // The AI item is flat: code, supplier id and unit name sit at the top level, while the cart line
  // nests each in its own record.
  const item = { code: 'W1', gonghuojigouId: 'S1', caigoudanweiStr: '箱' }

  it.each([
    ['all three match', line, item, true],
    ['no unit record', { ...line, goodDetail: undefined }, item, false],
    ['no goods record', { ...line, wupin: undefined }, item, false],
    ['other code', line, { ...item, code: 'W2' }, false],
    ['other supplier', line, { ...item, gonghuojigouId: 'S2' }, false],
    ['other unit', line, { ...item, caigoudanweiStr: '箱 ' }, false],
    ['supplier missing on both sides', { ...line, gonghuojigou: undefined }, { ...item, gonghuojigouId: undefined }, true],
  ])('isSameGoodsByAI: %s', (_case, l, i, expected) => {
    expect(isSameGoodsByAI(l, i)).toBe(expected)
  })

  // Both arguments are cart lines here. A unit record missing on one side is a mismatch, but a
  // supplier missing on both sides counts as equal.
  it.each([
    ['same goods', line, { ...line }, true],
    ['one without unit record', line, { ...line, goodDetail: null }, false],
    ['other unit', line, { ...line, goodDetail: { name: '件' } }, false],
    ['other supplier', line, { ...line, gonghuojigou: { _id: 'S2' } }, false],
    ['supplier missing on both', { ...line, gonghuojigou: undefined }, { ...line, gonghuojigou: undefined }, true],
  ])('isSameGoodsByCart: %s', (_case, a, b, expected) => {
    expect(isSameGoodsByCart(a, b)).toBe(expected)
  })
})

describe('enums', () => {
  it('numeric enums read back to member names; the count update sends no request type', () => {
    expect(PayMethod[3]).toBe('rechargePay')
    expect(AIPriceParamType[AIPriceUpdateType.count]).toBe('')
    expect(AIPriceParamType[AIPriceUpdateType.price]).toBe('adj_sale2_sku_price_units')
  })
})

describe('sessionOptimize', () => {
  it('shrinks the organisations in charge to their ids, in order, on the same record', () => {
    const session = {
      token: 't',
      zhanghao: {
        _id: 'a',
        name: 'n',
        guanxiajigous: [
          { _id: 'o2', name: 'B', type: 'MD' },
          { _id: 'o1', name: 'A', extra: { x: 1 } },
        ],
      },
      jigou: { _id: 'j', type: 'ZB' },
    }
    const result = sessionOptimize(session)
    // The same object must come back, because the shrinking is done in place and no copy is made.
    expect(result).toBe(session)
    expect(result.zhanghao.guanxiajigous).toEqual([{ _id: 'o2' }, { _id: 'o1' }])
    expect(result.zhanghao.name).toBe('n')
    expect(result.jigou).toEqual({ _id: 'j', type: 'ZB' })
  })

  it.each([
    ['no session', undefined],
    ['null', null],
    ['no account', { token: 't' }],
    ['account without list', { zhanghao: { _id: 'a' } }],
    ['list that is not a list', { zhanghao: { _id: 'a', guanxiajigous: 'x' } }],
  ])('leaves %s untouched', (_case, input) => {
    // Identity alone would not reveal an in-place change, so the serialised content is compared
    // too. For undefined input both snapshots are undefined and still match.
    const before = JSON.stringify(input)
    expect(sessionOptimize(input)).toBe(input)
    expect(JSON.stringify(input)).toBe(before)
  })
})

describe('page configurations', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.resetModules()
  })

  it('fixes the payment date bounds when the app starts', async () => {
    vi.useFakeTimers({ now: new Date('2024-03-01T08:00:00') })
    // Without the reset, the import below could return the module already evaluated under the real
    // clock, and its start time would not be the faked one.
    vi.resetModules()
    const { deliveryApplyConfig: fresh } = await import('./pageConfigs')
    const start = Date.now()
    // Moving the clock eight days on after the import proves that the bounds do not follow the
    // current time.
    vi.setSystemTime(new Date('2024-03-09T08:00:00'))
    const bounds = fresh.orderPaymentFormTimerSet?.fukuanriqi
    expect(bounds).toEqual({ min: 0, value: start, max: dayjs(start).add(10, 'year').valueOf() })
    expect(dayjs(bounds?.max).format('YYYY-MM-DD')).toBe('2034-03-01')
  })

  it('gives no two order types a shared tab or filter record', () => {
    expect(customizeConfig.tabs.map((t) => t.name)).toEqual(deliveryApplyConfig.tabs.map((t) => t.name))
    customizeConfig.tabs[1]!.number = 5
    expect(deliveryApplyConfig.tabs[1]!.number).toBe(0)

    const receiptOrg = deliveryReceiptConfig.baseFilterData![1]!
    const returnOrg = deliveryReturnConfig.baseFilterData![1]!
    expect(receiptOrg).not.toBe(returnOrg)
    expect(receiptOrg.dataList).not.toBe(returnOrg.dataList)

    const own = buildApplyFilterData()
    expect(own).toEqual(deliveryApplyConfig.baseFilterData)
    // Cutting the fresh date group from two kinds to one must leave the shared group with two.
    own[0]!.dataList.splice(1)
    expect(deliveryApplyConfig.baseFilterData![0]!.dataList).toHaveLength(2)
    customizeConfig.tabs[1]!.number = 0
  })

  it('starts every row that carries an error message as valid', () => {
    const configs = [deliveryApplyConfig, deliveryReceiptConfig, deliveryReturnConfig, customizeConfig]
    const rows = configs.flatMap((c) => [...(c.orderPaymentFormItem ?? []), ...(c.formDetailItem ?? []), ...(c.goodsDetailFormItem ?? [])])
    // The label is passed as the assertion message, so a failure names the row at fault.
    for (const row of rows.filter((r) => r.errorMsg)) expect(row.valid, row.label).toBe(true)
  })

  it('gives every upload slot the same three tips, the first ending in a blank', () => {
    expect(customUploadFormConfig.map((s) => [s.key, s.required, s.max])).toEqual([
      ['license', true, 2],
      ['food', true, 2],
      ['brand', false, 2],
      ['authorize', false, 2],
      ['other', false, 10],
    ])
    for (const slot of customUploadFormConfig) {
      expect(slot.tips).toEqual(customUploadFormConfig[0]!.tips)
    }
    // The trailing blank is part of the expected text, so trimming it breaks this check.
    expect(customUploadFormConfig[0]!.tips[0]).toBe('- 彩色扫描件或数码照片, 或加盖公章的复印件照片; ')
  })
})
