// Organisations (`jigou`): head office, a branch, a region, a distribution centre, stores and suppliers.
export interface Jigou {
  /**
   * Documents, receiver addresses and warehouses in the order seeds refer to organisations by this
   * id. Changing one here makes `org()` throw there.
   */
  _id: string
  name: string
  /** ZB, BO, RG, MD, PS, JG, BM or KS */
  type: string
  /** the organisation above it, if any */
  parentId?: string
  fukuanfangshi?: string
  renzhengzhuangtai?: string
  phone?: string
  address?: string
  /**
   * Lets a record carry further fields, which are read back as unknown.
   */
  [key: string]: unknown
}

/**
 * Builds new objects on each call, so a change to one result does not reach the next.
 */
export function buildJigous(): Jigou[] {
  // Each `parentId` must be the `_id` of another entry. The chain from jg_md_01 runs through
  // jg_rg_01 and jg_bo_01 to jg_zb_01, while jg_md_03 hangs directly under the branch. The KS
  // entries have no parent, as they stand outside the group's tree.
  return [
    { _id: 'jg_zb_01', name: '青禾味坊餐饮集团总部', type: 'ZB', fukuanfangshi: '线下付款', renzhengzhuangtai: '已认证' },
    {
      _id: 'jg_bo_01',
      name: '青禾味坊华东分公司',
      type: 'BO',
      parentId: 'jg_zb_01',
      fukuanfangshi: '线下付款',
      renzhengzhuangtai: '未认证',
    },
    { _id: 'jg_rg_01', name: '上海区域', type: 'RG', parentId: 'jg_bo_01', fukuanfangshi: '线下付款', renzhengzhuangtai: '未认证' },
    {
      _id: 'jg_ps_01',
      name: '青禾中央配送中心',
      type: 'PS',
      parentId: 'jg_zb_01',
      fukuanfangshi: '线下付款',
      renzhengzhuangtai: '未认证',
      phone: '021-55501234',
      address: '上海市嘉定区马陆镇宝安公路2999号',
    },
    {
      _id: 'jg_md_01',
      name: '青禾味坊(人民广场店)',
      type: 'MD',
      parentId: 'jg_rg_01',
      fukuanfangshi: '线上付款',
      renzhengzhuangtai: '已认证',
      address: '上海市黄浦区南京东路100号',
    },
    {
      _id: 'jg_md_02',
      name: '青禾味坊(徐家汇店)',
      type: 'MD',
      parentId: 'jg_rg_01',
      fukuanfangshi: '线上付款',
      renzhengzhuangtai: '未认证',
      address: '上海市徐汇区漕溪北路18号',
    },
    {
      _id: 'jg_md_03',
      name: '青禾味坊(杭州西湖店)',
      type: 'MD',
      parentId: 'jg_bo_01',
      fukuanfangshi: '线下付款',
      renzhengzhuangtai: '未认证',
      address: '浙江省杭州市西湖区湖滨路25号',
    },
    {
      _id: 'jg_ks_01',
      name: '鲜丰蔬果供应链有限公司',
      type: 'KS',
      fukuanfangshi: '线下付款',
      renzhengzhuangtai: '已认证',
      phone: '0571-88881234',
      address: '浙江省杭州市余杭区良渚街道物流园8号',
    },
    {
      _id: 'jg_ks_02',
      name: '北方粮油贸易有限公司',
      type: 'KS',
      fukuanfangshi: '线下付款',
      renzhengzhuangtai: '已认证',
      phone: '010-66661234',
      address: '北京市大兴区西红门镇欣宁街15号',
    },
  ]
}
