// The list part of a goods list by category (the category tab, the add-order goods picker): its
// state, the paged loads through one load gate, the sidebar, the search panel's switch and leaving
// to a goods detail. The screen holds one in its data and draws from its fields.
import { markRaw, toRaw } from 'vue'
import { navigateTo, pageScrollTo } from '@/platform'
import { afterPaint } from '@/platform/frame'
import { ROUTE } from '@/config/routes'
import type { Goods, GoodsCategory } from '@/logics/entities/goods'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'
import { homeStore } from '@/store/access'
import type { CartCount } from '@/store/modules/cart/cartList'
import { HOME_SET_SEARCH, HOME_SHOW_ADD_CARD } from '@/store/mutation-types'
import { writeCartCount } from '@/store/writes'
import { LoadGate } from '@/utils/loadGate'
import { CATEGORY_PAGE_SIZE, activeIndex, initialCategoryQuery, mergeGoods, rowKeyAfter, sidebarEntries } from './categoryList'
import type { CategoryQuery, CategoryRequest, SidebarEntry } from './categoryList'
import { failureReason } from './loadFailure'

const goodsService = new GoodsService()
const global = new GlobalDataEntity()

export interface CategoryGoodsOptions {
  /** The request of the next page (fills the query in place). */
  request: (query: CategoryQuery, s: { categoryId: string | null; searchValue: string; unitName: string }) => CategoryRequest
  /** A category that is no longer in the answer highlights the first entry instead of none. */
  clampActive?: boolean
}

/** The cart count a list answer or the search panel brings; no count keeps the badge as it is. */
export const setCartCount = (count: CartCount): void => writeCartCount(store, count)

export class CategoryGoods {
  query: CategoryQuery = initialCategoryQuery()
  categoryId: string | null = null
  categoryList: SidebarEntry[] = []
  activeKey = 0
  goodsList: Goods[] = []
  /** the goods the add-to-cart sheet is open for */
  goods: Goods | null = null
  loading = false
  loadingmore = false
  nomore = false
  /** a load has been asked since the screen was opened */
  pageLoad = false
  showSearch = false
  /** false while a goods detail opened from the list is on top: the next show keeps the list */
  needRefresh = true
  loadError = ''
  /** not drawn from: kept out of reactivity */
  gate = markRaw(new LoadGate(0))
  /** the first page of "全部" kept through a hide: the next show draws it and reloads behind it */
  kept = false

  constructor(readonly options: CategoryGoodsOptions) {}

  /** Takes the category the home body handed over, if any; it is cleared at once. */
  takeHandedCategory(): boolean {
    const id = global.getCategoryId()
    if (!id) return false
    this.categoryId = id
    global.setCategoryId('')
    return true
  }

  /** On show: the list anew with any handed-over category, unless back from a goods detail. */
  reloadOnShow(beforeReload?: () => void): void {
    if (!this.needRefresh) {
      this.needRefresh = true
      return
    }
    beforeReload?.()
    const handed = this.takeHandedCategory()
    const kept = this.kept && !handed
    this.kept = false
    if (kept) {
      // the kept rows are shown from the top at once; the answer takes their place
      void pageScrollTo({ scrollTop: 0, duration: 0 })
      afterPaint(() => {
        this.pageLoad = true
        this.getShopps(false, true)
      })
      return
    }
    // the frame of the show draws placeholder rows, not "暂无商品"; the load follows its paint
    this.goodsList = []
    this.loading = true
    afterPaint(() => {
      this.pageLoad = true
      this.getShopps(handed)
    })
  }

  /** A first page of "全部" fetched before the first show: that show draws it as a kept page and reloads it. */
  keepFetched(answer: { fenleis: readonly GoodsCategory[]; goodsList: Goods[] }): void {
    if (answer.fenleis.length) this.categoryList = sidebarEntries(answer.fenleis)
    this.goodsList = mergeGoods([], answer.goodsList)
    this.nomore = answer.goodsList.length < CATEGORY_PAGE_SIZE
    this.activeKey = 0
    this.kept = true
  }

  /**
   * On hide: the list as `clearData` leaves it, except that the first page of "全部" stays drawn
   * for the next show, which reloads it (a chosen category goes back to "全部" on that show).
   */
  clearKeepingFirstPage(): void {
    const keep = !this.showSearch && !this.categoryId && !this.loadError && !this.loading && this.goodsList.length > 0
    const rows = this.goodsList
    const sidebar = { categoryList: this.categoryList, activeKey: this.activeKey }
    this.clearData()
    if (!keep) {
      // the next show loads: its first frame shows the placeholder rows, not "暂无商品"
      this.loading = true
      return
    }
    this.kept = true
    this.goodsList = rows.length > CATEGORY_PAGE_SIZE ? rows.slice(0, CATEGORY_PAGE_SIZE) : rows
    Object.assign(this, sidebar)
  }

  getShopps(checkHanded = false, replace = false): void {
    this.gate.request((generation) => void this.load(generation, checkHanded, replace))
  }

  /** One page; `replace`: the answer takes the place of the rows shown instead of adding to them. */
  async load(generation: number, checkHanded: boolean, replace = false): Promise<void> {
    const body = this.options.request(this.query, {
      categoryId: this.categoryId,
      searchValue: store.state.home.searchValue,
      unitName: store.state.common.unitName,
    })
    this.loadError = ''
    try {
      const answer = await goodsService.getCategoryList(body)
      if (!this.gate.isCurrent(generation)) return
      if (answer.fenleis.length) this.categoryList = sidebarEntries(answer.fenleis)
      const index = activeIndex(this.categoryList, this.categoryId)
      // the rows held are read as they are: a long list is not read through a proxy per row on each page
      this.goodsList = mergeGoods(replace ? [] : toRaw(this.goodsList), answer.goodsList)
      setCartCount(answer.cartNum)
      this.nomore = answer.goodsList.length < body.page.size
      this.activeKey = this.options.clampActive ? Math.max(0, index) : index
      if (checkHanded && index < 0) {
        // the handed-over category is gone: all goods instead
        this.categoryId = ''
        this.activeKey = 0
        this.goodsList = []
        this.query.from = null
        setTimeout(() => this.getShopps(), 0)
      }
    } catch (error) {
      if (this.gate.isCurrent(generation)) this.loadError = failureReason(error)
    } finally {
      if (this.gate.isCurrent(generation)) {
        this.loading = false
        this.loadingmore = false
      }
    }
  }

  /** The list from its first page, in the current category (a new unit scope). */
  reload(): void {
    this.goodsList = []
    this.query.from = null
    this.nomore = false
    this.loading = true
    this.getShopps()
  }

  retry(): void {
    this.loadError = ''
    if (this.goodsList.length) {
      this.loadMore()
      return
    }
    this.loading = true
    this.getShopps()
  }

  loadMore(): void {
    if (this.nomore || this.loadingmore || this.loadError || !this.goodsList.length) return
    this.query.from = rowKeyAfter(this.goodsList)
    this.loadingmore = true
    this.getShopps()
  }

  classifyTab(index: number): void {
    const entry = this.categoryList[index]
    this.loading = true
    this.loadError = ''
    this.goodsList = []
    this.nomore = false
    this.query.from = null
    this.activeKey = index
    this.categoryId = entry ? String(entry._id) : ''
    this.getShopps()
  }

  toDetail(goods: Goods): void {
    this.needRefresh = false
    void navigateTo({ url: `${ROUTE.GOODS_DETAIL}?id=${encodeURIComponent(goods._id)}` })
  }

  /** The add-to-cart sheet is closed. */
  closeSheet(): void {
    this.goods = null
    homeStore(store).commit(HOME_SHOW_ADD_CARD, false)
  }

  searchFoucs(): void {
    if (this.showSearch) return
    this.showSearch = true
    this.getShopps()
  }

  cancelTab(): void {
    this.clearData()
    this.loading = true
    setTimeout(() => this.getShopps(), 0)
  }

  clearData(): void {
    this.gate.drop()
    this.kept = false
    this.loading = false
    this.loadingmore = false
    this.nomore = false
    this.showSearch = false
    this.loadError = ''
    this.categoryId = null
    this.goodsList = []
    this.query.from = null
    homeStore(store).commit(HOME_SET_SEARCH, '')
  }
}
