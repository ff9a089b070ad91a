// The shape of a goods record, which the shelf, the detail goods and the routes share: the goods with
// the suppliers that sell it and, per supplier, its units (`caigoufangshis`) with their prices and limits.
export interface PurchaseMethod {
  name: string
  xieyidanjiahanshui: number
  caigoudanjiahanshui?: number
  bianjiafangshiStr: '智能定价' | '固定定价'
  xieyileixing?: string
  shuilv: number
  huansuan: number
  yangpin?: boolean
  zuidiyaohuoliang?: number
  zuigaoyaohuoliang?: number
  yaohuozengliang?: number
  xiaoliang?: number
  [key: string]: unknown
}

export interface Shangpin {
  _id: string
  name: string
  guige: string
  fenleiId: string
  images: { url: string }[]
  detail: string
  wupin: { _id: string; code: string; name: string; kucundanweiStr: string; origin?: string }
  caigoufangshis: { name: string; yangpin?: boolean; xiaoliang?: number }[]
  gonghuojigous: { _id: string; name: string; caigoufangshis: PurchaseMethod[] }[]
  [key: string]: unknown
}
