// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from './apiClient.fixture.ts'
import { checkAmount, groupFees } from './fees.ts'

const { client } = useServer()

/**
 * One order line worth 185 with tax, below the 300 at which the cold chain fee of 25 stops
 * applying.
 */
const lines = [{ code: 'WP0005', caigoudanweiStr: '瓶', caigoushuliang: 10, caigoujinehanshui: 185 }]

describe('fee rules', () => {
  it("a supplier's rules for a demander in charge; another organisation is refused", async () => {
    const md = await client('md')
    const answer = (
      await md.post('/web/psyh/pssqd/peisongshenqing/relations/load', {
        origin: '要货方创建',
        gonghuojigouId: 'jg_ps_01',
        yaohuojigouId: 'jg_md_01',
      })
    ).body
    // toEqual fixes the order of the rules as well as their ids.
    expect(answer.feiyongguizes.map((r: { _id: string }) => r._id)).toEqual(['fy_ps_01', 'fy_ps_02', 'fy_ps_03', 'fy_ps_04'])
    expect(answer.feiyongguizes[0]).not.toHaveProperty('gonghuojigouId')
    expect(
      (
        await md.post('/web/psyh/pssqd/peisongshenqing/relations/load', { gonghuojigouId: 'jg_ks_02', yaohuojigouId: 'jg_md_01' })
      ).body.feiyongguizes.map((r: { _id: string }) => r._id),
    ).toEqual(['fy_ks2_01', 'fy_ks2_02'])
    expect(
      (await md.post('/web/psyh/pssqd/peisongshenqing/relations/load', { gonghuojigouId: 'jg_ps_01', yaohuojigouId: 'jg_md_02' })).status,
    ).toBe(400)
  })

  // The columns are the case, the logistics rule, the chosen services and the expected fees. The
  // mandatory service costs 5 even when no service is listed. Choosing fy_ps_04 raises that to 13,
  // so it adds 8.
  it.each<[string, string, string[], Record<string, number>]>([
    ['cold chain under 300 with the mandatory service', 'fy_ps_02', [], { peisongfeijinehanshui: 25, qitafuwujinehanshui: 5 }],
    ['standard delivery and an optional service', 'fy_ps_01', ['fy_ps_04'], { peisongfeijinehanshui: 10, qitafuwujinehanshui: 13 }],
    ['no logistics chosen', '', [], { peisongfeijinehanshui: 0, qitafuwujinehanshui: 5 }],
  ])('server fees: %s', (_, logistics, services, expected) => {
    expect(groupFees('jg_ps_01', logistics, services, lines, ['上海市', '上海市', '黄浦区'])).toMatchObject(expected)
  })

  it('an inactive or foreign rule and an amount off by more than 0.01 are refused', () => {
    expect(() => groupFees('jg_ks_01', 'fy_ks1_01', [], lines, [])).toThrow()
    // The rule fy_ks1_02 is offered to jg_ps_01, which it does not belong to. It must raise an
    // error, because leaving it out silently would give a wrong total.
    expect(() => groupFees('jg_ps_01', '', ['fy_ks1_02'], lines, [])).toThrow()
    // A difference of 0.005 is accepted as rounding, while 0.02 in the next line is too much.
    expect(() => checkAmount(10.005, 10, '运费')).not.toThrow()
    expect(() => checkAmount(10.02, 10, '运费')).toThrow()
  })
})

describe('order again', () => {
  it('puts the lines back into the cart and names the goods that cannot be', async () => {
    const md = await client('md')
    const answer = (await md.post('/mallapp/main/dingdan/copy', { peisongshenqingId: 'sq_06' })).body
    // The one line that cannot be ordered is reported by name with its reason and does not stop
    // the others, as the cart count above 0 shows.
    expect(answer.errorwupins).toEqual([{ wupin: { name: '有机菠菜' }, error: '商品已下架' }])
    expect(answer.gouwucheshangpinshuliang).toBeGreaterThan(0)
    // Two refusals with different codes: naming the organisation jg_md_03 as md gives 403, while
    // md2 asking for this application gives 400.
    expect((await md.post('/mallapp/main/dingdan/copy', { peisongshenqingId: 'sq_06', yaohuojigouId: 'jg_md_03' })).status).toBe(403)
    expect((await (await client('md2')).post('/mallapp/main/dingdan/copy', { peisongshenqingId: 'sq_06' })).status).toBe(400)
  })
})
