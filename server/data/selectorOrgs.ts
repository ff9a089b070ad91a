// Further stores under the regions, so that the organisation chooser has pages to turn.
import type { Jigou } from './orgs.ts'

const DISTRICTS = ['黄浦', '徐汇', '长宁', '静安', '普陀', '虹口', '杨浦', '闵行', '宝山', '嘉定', '浦东', '松江']

/** 264 stores (three pages of the chooser with the other organisations), "青禾味坊(黄浦1号店)" and so on, all under the Shanghai region. */
export function buildSelectorStores(): Jigou[] {
  const out: Jigou[] = []
  for (let i = 0; i < 264; i++) {
    const district = DISTRICTS[i % DISTRICTS.length]!
    const n = Math.floor(i / DISTRICTS.length) + 1
    out.push({
      _id: `jg_md_x${String(i + 1).padStart(3, '0')}`,
      name: `青禾味坊(${district}${n}号店)`,
      type: 'MD',
      parentId: 'jg_rg_01',
      fukuanfangshi: '线下付款',
      renzhengzhuangtai: '未认证',
    })
  }
  return out
}
