// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { cartLine, demandRules } from '@/components/order/checkout.fixture'
import type { DemandRules } from '@/logics/entities/fee'
import type { SupplierGroup } from '@/logics/entities/goods'
import { deferred } from '@/utils/deferred.fixture'
import { confirmGroups, type GroupsScreen } from './confirmGroups'
import { placeOrderState } from './placeOrder'

/**
 * The id doubles as the name, and `over` replaces whichever fields a test cares about.
 */
const group = (id: string, over: Partial<SupplierGroup> = {}): SupplierGroup => ({
  organization: { _id: id, name: id },
  goods: [cartLine()],
  beizhu: '',
  ...over,
})
const address = { _id: 'dz_01', shouhuodiqu: ['上海市', '上海市', '黄浦区'], shouhuodizhi: '南京东路100号' }

/**
 * Each call builds its own state and mocks, so no test sees another's writes. The setters are bare
 * mocks: they record what was written but never feed it back into `s`, so rawGroups stays as given
 * unless the code itself changes it.
 */
function setup(over: Partial<GroupsScreen> = {}) {
  const s: GroupsScreen = {
    ...placeOrderState(),
    address: {},
    hasAddress: false,
    rawGroups: [group('jg_ps_01'), group('jg_ks_01')],
    buyingNow: false,
    ...over,
  }
  const d = {
    goods: { getAddress: vi.fn() },
    orders: { getDemandRuleByIds: vi.fn(), initDeliveryFee: vi.fn(), calcSingleOrgDeliveryFee: vi.fn() },
    // This id must come back as yaohuojigouId when the demand rules are requested.
    demanderId: () => 'jg_md_01',
    setAddress: vi.fn(),
    setBuyNow: vi.fn(),
    setSelection: vi.fn(),
    priceSelection: vi.fn((_groups: SupplierGroup[]): Promise<unknown> => Promise.resolve()),
  }
  return { s, d, plan: confirmGroups(s, d) }
}

describe('the default address', () => {
  // Two loads overlap and the newer one succeeds while the older one fails. The late failure must
  // not set addressFailed, and the address may be stored only once.
  it('an older answer is dropped; the later one is stored with its house number and the fees follow it', async () => {
    const { s, d, plan } = setup()
    const first = deferred<object>()
    const second = deferred<object>()
    d.goods.getAddress.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = plan.loadAddress()
    const b = plan.loadAddress()
    second.resolve({ shouhuoxinxi: { _id: 'dz_02', shouhuodizhi: '南京东路100号', menpaihao: '1楼' } })
    first.reject(new Error('lost'))
    await Promise.all([a, b])
    // The house number is joined to the street text, so 南京东路100号 and 1楼 become 南京东路100号1楼, while
    // menpaihao itself is kept.
    expect(d.setAddress.mock.calls).toEqual([[{ _id: 'dz_02', shouhuodizhi: '南京东路100号1楼', menpaihao: '1楼' }]])
    // One selection write shows that the groups were written again after the new address.
    expect(d.setSelection).toHaveBeenCalledTimes(1)
    expect([s.addressLoading, s.addressFailed]).toEqual([false, false])
  })

  // With hasAddress set, the first answer arrives but is not stored. The second request fails, and
  // the busy flag must still drop or the screen would stay loading.
  it('an address chosen meanwhile wins; a failed load says so and clears the busy flag', async () => {
    const { s, d, plan } = setup({ hasAddress: true })
    d.goods.getAddress.mockResolvedValueOnce({ shouhuoxinxi: { _id: 'dz_02' } }).mockRejectedValueOnce(new Error('502'))
    await plan.loadAddress()
    expect(d.setAddress).not.toHaveBeenCalled()
    await plan.loadAddress()
    expect([s.addressLoading, s.addressFailed]).toEqual([false, true])
  })
})

describe('the rules and the fees', () => {
  // The rules of jg_ks_01 are already held, so the request lists jg_ps_01 alone. Fees are
  // nevertheless set up for both groups, because both are known once the answer is in.
  it('asks only for the suppliers not known yet, then brings every known group in line and writes a copy', async () => {
    const known = { jg_ks_01: demandRules.jg_ks_01! }
    const { s, d, plan } = setup({ demandRuleData: known, address })
    d.orders.getDemandRuleByIds.mockResolvedValue({ jg_ps_01: demandRules.jg_ps_01 })
    await plan.loadRules()
    expect(d.orders.getDemandRuleByIds).toHaveBeenCalledWith({ list: ['jg_ps_01'], yaohuojigouId: 'jg_md_01' })
    expect(d.orders.initDeliveryFee).toHaveBeenCalledTimes(2)
    expect(d.orders.calcSingleOrgDeliveryFee.mock.calls[0]![0]).toMatchObject({ shouhuodiqu: address.shouhuodiqu })
    const written = d.setSelection.mock.calls[0]![0] as SupplierGroup[]
    expect(written).toEqual(s.rawGroups)
    // The fee mocks change nothing, so the written groups equal the raw ones in content; this
    // check shows that the group is a new object and not the one held in the state.
    expect(written[0]).not.toBe(s.rawGroups[0])
  })

  // After a failed request no fee is set up, yet the selection is still written once. With no
  // groups there is neither a request nor a write.
  it('a failed rules load is said and the known ones still count; no groups ask nothing', async () => {
    const { s, d, plan } = setup()
    d.orders.getDemandRuleByIds.mockRejectedValue(new Error('502'))
    await plan.loadRules()
    expect([s.rulesLoading, s.rulesFailed]).toEqual([false, true])
    expect(d.orders.initDeliveryFee).not.toHaveBeenCalled()
    expect(d.setSelection).toHaveBeenCalledTimes(1)

    const empty = setup({ rawGroups: [] })
    await empty.plan.loadRules()
    expect([empty.d.orders.getDemandRuleByIds, empty.d.setSelection].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })
})

describe('the edits', () => {
  const rules: Record<string, DemandRules> = demandRules

  // Five edits give three writes: the same remark again and the group at index 3, which does not
  // exist, are skipped. A date of undefined keeps the stored 2026-12-27. The last write shows that
  // date too, because every edit starts from rawGroups, which the mocked writes do not update.
  it('date and remark write the groups priced again; an unchanged remark or a missing group writes nothing', () => {
    const { s, d, plan } = setup({ rawGroups: [group('jg_ps_01', { dateVal: '2026-12-27', beizhu: '后门' })] })
    plan.chooseDate(0, '2026-12-28')
    plan.chooseDate(0, undefined)
    plan.editRemark(0, '后门')
    plan.editRemark(3, '前门')
    plan.editRemark(0, '前门')
    expect(d.priceSelection.mock.calls.map(([g]) => [g[0]!.dateVal, g[0]!.beizhu])).toEqual([
      ['2026-12-28', '后门'],
      ['2026-12-27', '后门'],
      ['2026-12-27', '前门'],
    ])
    // The edit went into a copy; the group in the state keeps its old remark.
    expect(s.rawGroups[0]!.beizhu).toBe('后门')
  })

  it('a logistics or service choice recomputes the fees of the changed groups', () => {
    const { d, plan } = setup({ demandRuleData: rules })
    plan.chooseLogistics(0, { feiyongguizeId: 'fy_ps_02' })
    plan.chooseServices(0, [{ feiyongguizeId: 'fy_ps_03' }])
    const [afterLogistics, afterServices] = d.setSelection.mock.calls.map(([g]) => (g as SupplierGroup[])[0]!)
    // The fee calculation is mocked and fills in nothing, so the amounts stay 0 and only the
    // chosen rule id tells the choices apart.
    expect(afterLogistics!.wuliufangshi).toEqual({ jinehanshui: 0, jinebuhanshui: 0, feiyongguizeId: 'fy_ps_02' })
    expect(afterServices!.qitafuwus).toEqual([{ jinehanshui: 0, jinebuhanshui: 0, feiyongguizeId: 'fy_ps_03' }])
    // Two choices times two groups make four calculations: a choice in one group recomputes the
    // others as well.
    expect(d.orders.calcSingleOrgDeliveryFee).toHaveBeenCalledTimes(4)
    // The initial fee setup belongs to loading the rules and must not run again here.
    expect(d.orders.initDeliveryFee).not.toHaveBeenCalled()
    expect(d.priceSelection).not.toHaveBeenCalled()
  })

  // Each expected entry pairs a mock's name with the id of the first group it received, so a row
  // states which stores are written and which must stay untouched.
  it.each([
    ['a fee change of the selection: stored as it is', false, 'fees', [['setSelection', 'ks']]],
    [
      'an edit of the selection: stored at once, then priced again',
      false,
      'edit',
      [
        ['setSelection', 'ks'],
        ['priceSelection', 'ks'],
      ],
    ],
    ['a fee change of the buy-now line: stored as the buy-now line', true, 'fees', [['setBuyNow', 'ks']]],
    ['an edit of the buy-now line: stored as the buy-now line, no prices asked', true, 'edit', [['setBuyNow', 'ks']]],
  ] as const)('%s', (_name, buyingNow, change, writes) => {
    const { d, plan } = setup({ buyingNow, rawGroups: [group('ks')] })
    if (change === 'fees') plan.recalcFees()
    else plan.editRemark(0, '前门')
    // The calls are gathered by mock name in this fixed order, not by time, so the expected lists
    // must follow the same order.
    const calls = (['setSelection', 'priceSelection', 'setBuyNow'] as const).flatMap((name) =>
      d[name].mock.calls.map(([g]) => [name, (g as SupplierGroup[])[0]!.organization._id]),
    )
    expect(calls).toEqual(writes)
  })

  it('selection prices that fail leave the stored selection and are only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { d, plan } = setup({ rawGroups: [group('ks')] })
    d.priceSelection.mockRejectedValueOnce(new Error('502'))
    plan.editRemark(0, '前门')
    // editRemark hands back nothing to wait for here, so the test polls until the rejected pricing
    // has been logged.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('selection prices', expect.any(Error)))
    // The one write is the edit itself; the failure neither undoes nor repeats it.
    expect(d.setSelection).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})
