// Ordering rules of the suppliers: rules on goods (days ahead, week days, time of day, a date period)
// and the regions each supplier delivers to.

/** A rule on ordering a goods of a supplier (any condition may be missing). */
export interface DemandRuleSeed {
  _id: string
  gonghuojigouId: string
  shangpinId: string
  name: string
  caigoutiqianqi?: number
  zhidingriqi?: [string, string]
  zhidingshiduan?: [string, string]
  /** 1 = Monday ... 7 = Sunday */
  zhidingxingqi?: number[]
}

export function buildDemandRules(): DemandRuleSeed[] {
  return [
    { _id: 'gz_01', gonghuojigouId: 'jg_ks_01', shangpinId: 'sp_07', name: '早订', caigoutiqianqi: 2, zhidingxingqi: [1, 3] },
    { _id: 'gz_02', gonghuojigouId: 'jg_ks_01', shangpinId: 'sp_07', name: '时段', zhidingshiduan: ['08:00', '10:00'] },
  ]
}

/** The provinces each supplier delivers to; a supplier not listed delivers everywhere. */
export function buildDeliveryAreas(): Record<string, string[]> {
  return {
    jg_ks_02: ['北京市', '天津市', '河北省', '上海市'],
  }
}
