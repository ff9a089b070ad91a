// Test data shared by the checkout screens' tests: a cart line and the demand rules of two suppliers.
import type { DemandRules } from '@/logics/entities/fee'
import type { CartGoods } from '@/logics/entities/goods'

export const cartLine = (over: Partial<CartGoods> = {}): CartGoods => ({
  _id: 'sp_05',
  name: '特级生抽酱油',
  cartId: 'cart_1',
  num: 10,
  select: true,
  goodDetail: { name: '瓶', xieyidanjiahanshui: 18.5, originPrice: 18.5, min: 1, max: 99, step: 1 },
  ...over,
})

/** A delivering supplier with cold-chain logistics and one required service; a pick-up one without. */
export const demandRules: Record<string, DemandRules> = {
  jg_ps_01: {
    isShowSelectDeliveryFee: true,
    wuliufangshi: [{ _id: 'fy_ps_02', shuilv: 6, wuliufangshi: { _id: 'wl_02', code: 'WL02', name: '冷链配送' } }],
    qitafuwus: [{ _id: 'fy_ps_03', bixuan: 1, feiyongleixing: { fuwumingcheng: '卸货上楼' } }],
  },
  jg_ks_01: { isShowSelectDeliveryFee: false, wuliufangshi: [], qitafuwus: [] },
}
