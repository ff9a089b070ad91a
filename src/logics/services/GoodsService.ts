import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsModel } from '@/logics/models/GoodsModel'
import { isAddOrder, setCartBageNum } from '@/utils/util'

/** Goods, cart and the cart tab's badge. */
export class GoodsService {
  goodsModel: GoodsModel
  globalDataEntity: GlobalDataEntity

  constructor() {
    this.goodsModel = new GoodsModel()
    this.globalDataEntity = new GlobalDataEntity()
  }

  /** Shows the cart count on the cart tab; no badge for 0, no count, or an ordering-on-behalf account. */
  setCartNumber(count: number | string | null | undefined): void {
    setCartBageNum(isAddOrder(this.globalDataEntity.getSession()) ? 0 : count)
  }
}
