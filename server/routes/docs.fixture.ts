// Test helper for the route tests: the document routes and a sample order entry.
import { day } from '../data/orders.ts'

export const ORDER_SAVE = '/mallapp/main/dingdans/save'
export const APPLY_LOAD = '/web/psyh/pssqd/peisongshenqing/load'
export const APPLY_SAVE = '/web/psyh/pssqd/peisongshenqing/save'
export const APPLY_RECALL = '/web/psyh/pssqd/peisongshenqing/cancel'
export const RETURN_LOAD = '/web/psyh/psfhd/peisongfanhuodan/load'
export const RETURN_SAVE = '/web/psyh/psfhd/peisongfanhuodan/save'
export const RETURN_LIST = '/web/psyh/psfhd/peisongfanhuodan/list'
export const CUSTOM_LOAD = '/web/dzgl/dzsqd/dingzhishenqing/load'

/** An amount with tax at `rate` percent, without it. */
export const noTax = (v: number, rate: number) => (100 * v) / (100 + rate)

/** Ten bottles of soy sauce from the centre to `addressId` by cold chain (25 below 300) with the mandatory unloading (5): 185 + 30. */
export const soyEntry = (addressId: string) => ({
  gouwucheshangpins: [{ shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }],
  gonghuojigou: { _id: 'jg_ps_01' },
  qiwangdaohuoriqi: day(1),
  shouhuoxinxi: { _id: addressId },
  wuliufangshi: { feiyongguizeId: 'fy_ps_02' },
  qitafuwus: [{ feiyongguizeId: 'fy_ps_03' }],
  peisongfeijinehanshui: 25,
  peisongfeijinebuhanshui: noTax(25, 6),
  qitafuwujinehanshui: 5,
  qitafuwujinebuhanshui: noTax(5, 6),
  wupinjinehanshui: 185,
  wupinjinebuhanshui: noTax(185, 13),
})
