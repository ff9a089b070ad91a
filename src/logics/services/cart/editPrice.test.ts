/*
 * Checks the pure functions behind the expected-price dialog: which unit and price a request
 * carries, which answers are refused, what the success text shows, and which quantities and prices
 * end up in the cart. Three builders supply a cart line, a matching answer item and a one-supplier
 * cart; each case overrides just the fields it is about. Nothing is sent or shown, so the
 * expectations rest on return values alone.
 */
import { describe, expect, it } from 'vitest'
import type { AIPriceItem, CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { EditPriceStatus } from '@/config/constants'
import {
  applySuggestions,
  EditPriceText,
  priceCheckError,
  selectedExpectedRequests,
  successRecord,
  unselectedExpectedRequest,
} from './editPrice'

/**
 * The overrides are spread last, so they win over the defaults. There is no yaohuozengliang here,
 * so the step of 5 is ignored unless a case adds it.
 */
const line = (detail: Record<string, unknown> = {}): CartGoods => ({
  _id: 'g1',
  name: '苹果',
  wupin: { code: 'W1' },
  cartId: 'c1',
  num: 2,
  select: true,
  gonghuojigou: { _id: 'ks' },
  goodDetail: { name: '斤', xieyidanjiahanshui: 12, min: 2, max: 20, step: 5, ...detail },
})
const item = (extra: Partial<AIPriceItem> = {}): AIPriceItem => ({
  code: 'W1',
  caigoudanweiStr: '斤',
  gonghuojigouId: 'ks',
  jianyijiage: 11,
  jianyishuliang: 7,
  ...extra,
})
const cart = (l: CartGoods): SupplierGroup[] => [{ organization: { _id: 'ks' }, goods: [l] }]

describe("the expected-price requests take the line's unit of its supplier", () => {
  // The AI-priced unit stands second on purpose: falling back to the first method would send 118
  // instead of 6.5.
  const units = [
    { name: '箱', bianjiafangshiStr: '固定定价', xieyidanjiahanshui: 118, huansuan: 10 },
    { name: '斤', bianjiafangshiStr: '智能定价', xieyidanjiahanshui: 6.5, huansuan: 1 },
  ]
  const sold = (unit: string, methods = units): CartGoods => ({
    ...line({ name: unit, editPrice: 6 }),
    caigoudanweiStr: unit,
    gonghuojigous: [{ _id: 'ks', caigoufangshis: methods }],
  })
  // An empty unit name on both the line and its caigoudanweiStr selects the first method, here the
  // AI-priced one, so the unselected request is built too.
  const nameless = [{ ...units[1]!, name: '' }, units[0]!]

  it.each<[string, CartGoods, [string, number] | undefined]>([
    ['its named unit, not the first one', sold('斤'), ['斤', 6.5]],
    ["the supplier's first unit when it names none at all", sold('', nameless), ['', 6.5]],
    ['none for a unit the supplier does not sell', sold('盒'), undefined],
  ])('%s', (_name, l, sent) => {
    const selected = selectedExpectedRequests(l, cart(l), 'md')[0]?.wupins[0]
    // With no sellable unit no request is made, and the guard passes undefined through to match
    // the expected value.
    expect(selected && [selected.caigoudanweiStr, selected.xieyidanjiahanshui]).toEqual(sent)
    const alone = unselectedExpectedRequest({ ...l, select: false }, 'md')?.wupins[0]
    expect(alone && [alone.caigoudanweiStr, alone.xieyidanjiahanshui, alone.qiwangdanjia]).toEqual(sent && [...sent, 6])
  })
})

describe('answer checks', () => {
  it.each([
    ['7 on min 2 step 5', { yaohuozengliang: 5 }, 7, ''],
    ['8 off the grid', { yaohuozengliang: 5 }, 8, EditPriceText.notOrderable],
    ['8 without a supplier step', {}, 8, ''],
    ['above the maximum', {}, 21, EditPriceText.notOrderable],
    ['below the minimum', {}, 1, EditPriceText.notOrderable],
    ['no quantity', {}, undefined, EditPriceText.tooLow],
  ])('%s', (_name, detail, quantity, text) => {
    const l = line(detail)
    // The typed 11 equals the suggested price, so the gap check passes and the quantity decides.
    // From min 2 in steps of 5, 7 leaves remainder 0 and 8 leaves 1; a missing quantity counts as
    // 0 and is refused before the minimum is compared.
    expect(priceCheckError([item({ jianyishuliang: quantity })], l, '11', cart(l))).toBe(text)
  })

  it('a zero quantity of any line refuses the whole answer, before the other lines are looked at', () => {
    const l = line()
    // The zero check runs before an item is matched to lines, so a code that is not in the cart
    // still refuses the answer.
    expect(priceCheckError([item(), item({ code: 'OTHER', jianyishuliang: 0 })], l, '11', cart(l))).toBe(EditPriceText.tooLow)
  })
})

describe('success record', () => {
  it.each([
    ['the suggested price', 12.5, '12.5元'],
    ['the typed price when none is suggested', undefined, '10.8元'],
    ['the typed price when 0 is suggested', 0, '10.8元'],
  ])('shows %s', (_name, suggested, shown) => {
    const record = successRecord({ price: '10.80', goods: line(), aiGoodsList: [item({ jianyijiage: suggested })] }, [])
    expect(record.status).toBe(EditPriceStatus.success)
    expect(record.descList![1]!.text).toBe(shown)
  })

  it('says "件" for a line without unit name', () => {
    const record = successRecord({ price: '10', goods: line({ name: '' }), aiGoodsList: [] }, [])
    expect(record.descList![2]!.text).toBe('每件的价格购买苹果, 需要调整订单中下列物品的采购数量，请确认：')
  })
})

describe('applying the suggestions', () => {
  it('changes only lines whose quantity changes; of those, the edited line and lines showing another price take the new price', () => {
    const edited = line({ editPrice: 12 })
    // The suggested quantity equals the current 2, so this line is skipped before prices are
    // compared and keeps 9 despite the suggested 11.
    const same = { ...line({ editPrice: 9, xieyidanjiahanshui: 9 }), cartId: 'c2', wupin: { code: 'W2' } }
    const other = { ...line({ editPrice: 8, xieyidanjiahanshui: 8 }), cartId: 'c3', wupin: { code: 'W3' } }
    const groups: SupplierGroup[] = [{ organization: { _id: 'ks' }, goods: [edited, same, other] }]
    const { groups: out, saves } = applySuggestions(
      [
        item({ jianyishuliang: 7 }),
        item({ code: 'W2', jianyishuliang: 2, jianyijiage: 11 }),
        item({ code: 'W3', jianyishuliang: 5, jianyijiage: 8 }),
      ],
      edited,
      groups,
    )
    expect(saves).toEqual([
      { gouwucheshangpinId: 'c1', shuliang: 7 },
      { gouwucheshangpinId: 'c3', shuliang: 5 },
    ])
    const [a, b, c] = out[0]!.goods
    expect([a!.num, a!.goodDetail.xieyidanjiahanshui]).toEqual([7, 11])
    expect([b!.num, b!.goodDetail.xieyidanjiahanshui]).toEqual([2, 9])
    expect([c!.num, c!.goodDetail.xieyidanjiahanshui]).toEqual([5, 8])
    // The suggestions go into a deep copy, so the caller's groups must still hold the old
    // quantity.
    expect(groups[0]!.goods[0]!.num).toBe(2)
  })
})
