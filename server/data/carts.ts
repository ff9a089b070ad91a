// Seed cart of 赵磊's store account: multi-unit lines of each pricing kind, none of them by its goods' first unit,
// and a line the AI service refuses.
import type { CartLine } from '../db.ts'

/** The account whose seed cart holds the multi-unit lines. */
export const MULTI_UNIT_CART_ACCOUNT = 'zh_md_06'

export function buildMultiUnitCartLines(): CartLine[] {
  const line = (n: number, shangpinId: string, gonghuojigouId: string, caigoudanweiStr: string, shuliang: number): CartLine => ({
    _id: `cart_md6_0${n}`,
    zhanghaoId: MULTI_UNIT_CART_ACCOUNT,
    jigouId: 'jg_md_03',
    shangpinId,
    gonghuojigouId,
    caigoudanweiStr,
    shuliang,
  })
  return [
    // fixed 118 a box; the goods' first unit (斤) is AI-priced
    line(1, 'sp_02', 'jg_ks_01', '箱', 2),
    // AI-priced box behind a fixed 斤: 6 boxes reach the tier of 92
    line(2, 'sp_14', 'jg_ks_01', '箱', 6),
    // a promotion on the box (228); the first unit, the bag, is AI-priced
    line(3, 'sp_06', 'jg_ps_01', '箱', 2),
    // fixed 300 a box behind a fixed 盘; minimum 2, step 3
    line(4, 'sp_08', 'jg_ps_01', '箱', 2),
    // 40 of the AI-priced pear, over its AI limit of 30, at a price equal to its agreement price
    line(5, 'G7', 'jg_ks_01', '斤', 40),
  ]
}
