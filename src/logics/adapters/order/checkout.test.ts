import { describe, expect, it, vi } from 'vitest'
import { cartLine as line, demandRules as rules } from '@/components/order/checkout.fixture'
import type { SupplierGroup } from '@/logics/entities/goods'
import {
  cartGoodsNum,
  closeRefusal,
  groupDiscount,
  groupOrigin,
  logisticsUnchosen,
  missingRuleIds,
  refusalDialog,
  refusalState,
  regionPrompt,
  regionsOf,
  showRefusal,
  shownGroups,
  totalDiscount,
  withHouseNumber,
  type RefusalState,
} from './checkout'

const group = (id: string, over: Partial<SupplierGroup> = {}): SupplierGroup => ({
  organization: { _id: id, name: id },
  goods: [line()],
  ...over,
})
/** A group as a broken answer may hand it over: no supplier at all. */
const orphan = (over: Partial<SupplierGroup> = {}) => ({ goods: [line()], ...over }) as unknown as SupplierGroup
const chosen = { wuliufangshi: { feiyongguizeId: 'fy_ps_02', jinehanshui: 25, jinebuhanshui: 23.58 } }

describe('the address', () => {
  it.each<[string, Parameters<typeof withHouseNumber>[0], string]>([
    ['street and house number', { _id: 'dz', shouhuodizhi: '南京东路100号', menpaihao: '1楼后厨' }, '南京东路100号1楼后厨'],
    ['no house number', { _id: 'dz', shouhuodizhi: '南京东路100号' }, '南京东路100号'],
    ['neither', { _id: 'dz' }, ''],
  ])('the card shows %s', (_, address, street) => {
    expect(withHouseNumber(address)).toEqual({ ...address, shouhuodizhi: street })
  })

  it.each<[string, Parameters<typeof regionsOf>[0], string[]]>([
    ['the region list', { _id: 'dz', shouhuodiqu: ['上海市', '上海市', '黄浦区'] }, ['上海市', '上海市', '黄浦区']],
    ['no region list', { _id: 'dz', shouhuodiqu: '黄浦区' as never }, []],
    ['no address', undefined, []],
  ])('regions of the fees: %s', (_, address, regions) => {
    expect(regionsOf(address)).toEqual(regions)
  })

  it('an address without its region asks to choose one, and "去选择" opens the list', () => {
    const choose = vi.fn()
    const prompt = regionPrompt(choose)
    expect(prompt).toMatchObject({ title: '提示', content: '地址中缺少所属地区信息', confirmText: '去选择' })
    expect(choose).not.toHaveBeenCalled()
    prompt.onConfirm!()
    expect(choose).toHaveBeenCalledOnce()
  })
})

describe('the suppliers’ rules', () => {
  it.each<[string, SupplierGroup[], Record<string, unknown>, string[]]>([
    ['each supplier once, in order', [group('a'), group('b'), group('a')], {}, ['a', 'b']],
    ['known suppliers are left out, even with an empty entry', [group('a'), group('b')], { a: undefined }, ['b']],
    ['a group without a supplier asks for nothing', [orphan(), group('b')], {}, ['b']],
    ['no groups', [], {}, []],
  ])('missing rules: %s', (_, groups, known, ids) => {
    expect(missingRuleIds(groups, known as typeof rules)).toEqual(ids)
  })

  it.each<[string, SupplierGroup[], boolean]>([
    ['a supplier offering logistics, none chosen', [group('jg_ks_01'), group('jg_ps_01')], true],
    ['a supplier offering logistics, one chosen', [group('jg_ps_01', chosen)], false],
    [
      'a chosen entry without a rule id',
      [group('jg_ps_01', { wuliufangshi: { feiyongguizeId: '', jinehanshui: 0, jinebuhanshui: 0 } })],
      true,
    ],
    ['a supplier offering none', [group('jg_ks_01')], false],
    ['a supplier whose rules are not known', [group('jg_new')], false],
    ['a group without a supplier', [orphan(), group('jg_ps_01', chosen)], false],
  ])('logistics still to choose: %s', (_, groups, unchosen) => {
    expect(logisticsUnchosen(groups, rules)).toBe(unchosen)
  })
})

describe('the groups as drawn', () => {
  it('every group has its lines and a price summary of them', () => {
    const [shown, empty] = shownGroups([group('a', { goods: [line({ num: 2 })] }), group('b', { goods: undefined as never })])
    expect(shown!.goods).toHaveLength(1)
    expect(shown!.goodsDiscountPriceData).toMatchObject({ payPrice: 37, originPrice: 37 })
    expect(empty!.goods).toEqual([])
  })

  it('a supplier shows its saving and the price before it with the fees; missing figures count 0', () => {
    const g = group('a', {
      goodsDiscountPriceData: {
        payPrice: 172.5,
        payPriceNoTaxRate: 0,
        originPrice: 185,
        singleGoodsDiscount: 0,
        totalDiscount: 12.5,
        multipleGoodsDiscount: 0,
        goodsSalePrice: 0,
      },
      peisongfeijinehanshui: 10,
      qitafuwujinehanshui: 5.004,
    })
    expect([groupDiscount(g), groupOrigin(g)]).toEqual([12.5, 200])
    const bare = group('a', { goodsDiscountPriceData: undefined })
    expect([groupDiscount(bare), groupOrigin(bare)]).toEqual([0, 0])
    expect(totalDiscount([g, bare, g])).toBe(25)
  })

  it.each<[string, Array<SupplierGroup | null>, Record<string, number>]>([
    [
      'two units of one goods add up; a line without a number counts 0',
      [
        group('a', { goods: [line({ num: 2 }), line({ num: 3, cartId: 'c2' })] }),
        group('b', { goods: [line({ _id: 'sp_01', num: undefined as never })] }),
      ],
      { sp_05: 5, sp_01: 0 },
    ],
    [
      'the same goods under two suppliers',
      [
        group('A', { goods: [line({ _id: 'g', num: 2 })] }),
        group('B', { goods: [line({ _id: 'g', num: 3 }), line({ _id: 'g-3', num: 4 })] }),
      ],
      { g: 5, 'g-3': 4 },
    ],
    ['an empty group or line is passed over', [null, group('a', { goods: [null as never, line({ num: 1 })] })], { sp_05: 1 }],
  ])('quantities per goods: %s', (_, groups, counts) => {
    expect(cartGoodsNum(groups)).toEqual(counts)
  })
})

describe('the refusal dialog', () => {
  it.each([
    [true, true, '继续提交'],
    [false, false, '确认'],
  ])('the rest may go on: %s', (isSubmit, showCancel, confirmText) => {
    const shown = { title: '下列商品当前不可购买', list: [{ name: '特级生抽酱油', desc: '超过限购' }] }
    expect(refusalDialog(shown, isSubmit)).toEqual({ ...shown, showCancel, confirmText })
  })

  it('a refusal is shown with its rows; closing it leaves the next save unforced', () => {
    const s: RefusalState = { ...refusalState(), force: true }
    const list = [{ name: '特级生抽酱油', desc: '超过限购' }]
    showRefusal(s, { title: '下列商品当前不可购买', list, isSubmit: true })
    expect(s).toEqual({ force: true, isSubmit: true, showDialog: true, errorData: { title: '下列商品当前不可购买', list } })
    closeRefusal(s)
    expect(s).toMatchObject({ force: false, showDialog: false })
  })
})
