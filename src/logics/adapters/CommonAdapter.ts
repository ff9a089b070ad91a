import type { MallConfig, MallRecord, ScrollListResult, ScrollQuery } from '@/logics/entities/common'

const PHONE = '电话'
const QR_CODE = '二维码加好友'
const ON_GOODS_DETAIL = '显示在商品详情页'
const ON_USER_CENTER = '显示在个人中心'

function placedAt(position: unknown, place: string): boolean {
  if (Array.isArray(position) || typeof position === 'string') return position.includes(place)
  return false
}

/** Turns server answers into the shapes the screens use. */
export class CommonAdapter {
  /** The mall settings of a mall record; a missing `kefu`, `option` or `position` gives false tests. */
  static setMallConfig(shangcheng: MallRecord | null | undefined): MallConfig {
    const mall = shangcheng ?? {}
    const kefu = mall.kefu ?? {}
    const option = mall.option ?? {}
    return {
      showSellCount: option.yishoushuliang,
      showBuyNow: option.lijigoumai,
      isPhone: kefu.leixing === PHONE,
      isCode: kefu.leixing === QR_CODE,
      value: kefu.value,
      showGoodsDetail: placedAt(kefu.position, ON_GOODS_DETAIL),
      showUserCenter: placedAt(kefu.position, ON_USER_CENTER),
      logo: mall.logo,
      guanbiyoukemoshi: mall.guanbiyoukemoshi,
      guanbizhucegongneng: mall.guanbizhucegongneng,
    }
  }

  /**
   * The next state of a paged list: a page with a cursor is appended (the
   * cursor is cleared on the given query), a first page replaces the list.
   */
  static setScrollList<T>(params: { query: ScrollQuery; oldList?: T[] | null; newList?: T[] | null }): ScrollListResult<T> {
    const { query } = params
    const newList = Array.isArray(params.newList) ? params.newList : []
    // a missing page holds no rows: there is nothing more to load
    const nomore = newList.length < Number(query.size)
    let list: T[]
    if (query.from) {
      query.from = null
      list = [...(params.oldList ?? []), ...newList]
    } else {
      list = newList
    }
    return { query, nomore, list }
  }

  /** The sample flag of the first entry named like `item`; false when none or unset. */
  static checkIsSample(
    list: Array<{ name?: string; yangpin?: boolean | null }> | null | undefined = [],
    item: { name?: string } | null | undefined,
  ): boolean {
    const found = (list ?? []).find((entry) => entry?.name === item?.name)
    const flag = found?.yangpin
    return flag === null || flag === undefined ? false : flag
  }
}
