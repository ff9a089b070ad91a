/**
 * The paging, tabs, search, filter and swipe deletion of an order list screen over one order list
 * store module ("order/" for deliveries, "customizeOrder/" for custom orders). A failed first page
 * says why and offers to try again; a failed further page says so under the rows.
 */
import { markRaw, reactive } from 'vue'
import type { OrderType } from '@/config/constants'
import type { FilterDefinition } from '@/config/order'
import { failureReason } from '@/components/goods/loadFailure'
import { store } from '@/store'
import { orderStore, type OrderListAccess } from '@/store/access'
import '@/store/orderModules'
import type { OrderListActions, OrderState } from '@/store/modules/order'
import type { OrderListQuery } from '@/store/modules/order/base'
import { pagingKey, type OrderRow } from '@/store/modules/order/listPlan'
import { MODULE_CUSTOMIZE_ORDER, MODULE_ORDER, ORDER_SET_LOADING, ORDER_SET_LOADING_MORE, ORDER_SET_QUERY } from '@/store/mutation-types'
import type { PayloadOf } from '@/store/typed'

type Rec = Record<string, unknown>

/** What an order list screen's frame shows. */
export interface ListView {
  title: string
  keywords: string
  tabs: Array<Rec & { name: string; title: string }>
  activeTab: string
  rows: OrderRow[]
  loading: boolean
  loadError: string
  moreError: string
  loadingmore: boolean
  nomore: boolean
  showFilter: boolean
  filterData: FilterDefinition[]
  query: Rec
}

type ListPrefix = typeof MODULE_ORDER | typeof MODULE_CUSTOMIZE_ORDER

/** The frame's events that the list itself answers, by event name. */
export interface ListEvents {
  keywords(text: string): void
  search(): Promise<void>
  clear(): Promise<void>
  tab(change: { name?: unknown }): Promise<void>
  filter(): void
  del(row: OrderRow): void
  retry(): Promise<void>
  more(): Promise<void>
  confirmFilter(event: { detail: OrderListQuery }): Promise<void>
  closeFilter(): void
}

/** The list part of an order list screen; the screen holds one and reads the rows from the store through it. */
export class OrderListFrame {
  /** why the first page or the further page failed; "" when it did not */
  readonly errors = reactive({ load: '', more: '' })
  readonly on: ListEvents = {
    keywords: (text) => void this.action('keywordsChanged', text),
    search: () => this.reloadBy('doSearch'),
    clear: () => this.reloadBy('clearSearch'),
    tab: (change) => this.onTab(change),
    filter: () => void this.action('toFilterV2'),
    del: (row) => void this.action('deleteOrder', row).catch(() => undefined),
    retry: () => this.reload(),
    more: () => this.loadMore(),
    confirmFilter: (event) => this.reloadBy('onConfirmFilter', event),
    closeFilter: () => void this.action('closeFilter'),
  }

  private readonly module: OrderListAccess

  constructor(private readonly prefix: ListPrefix) {
    this.module = orderStore(store, prefix)
    // the screen holds it as it is: the store and `errors` are what is watched
    markRaw(this)
  }

  get state(): OrderState {
    return store.state[this.prefix === MODULE_ORDER ? 'order' : 'customizeOrder']
  }
  get orderType(): OrderType | null {
    return this.state.orderType
  }
  get title(): string {
    return this.state.title || ''
  }
  get tabs(): Array<Rec & { name: string; title: string }> {
    return this.state.tabs as never
  }
  get rows(): OrderRow[] {
    return this.state.orderList as OrderRow[]
  }

  /** What the frame shows. */
  get view(): ListView {
    const s = this.state
    return {
      title: this.title,
      keywords: String(s.query.keywords ?? ''),
      tabs: this.tabs,
      activeTab: s.activeTab,
      rows: this.rows,
      loading: s.loading,
      loadError: this.errors.load,
      moreError: this.errors.more,
      loadingmore: s.loadingmore,
      nomore: s.nomore,
      showFilter: s.showFilter,
      filterData: s.filterData,
      query: s.query,
    }
  }

  /** An action of the list's store module. */
  action<K extends keyof OrderListActions & string>(name: K, ...payload: PayloadOf<OrderListActions[K]>): Promise<unknown> {
    return this.module.dispatch(name, ...payload)
  }

  /** The first page; a failure says why and offers to try again. */
  async loadFirst(): Promise<void> {
    this.errors.load = ''
    this.errors.more = ''
    try {
      await this.action('getOrderListByType')
    } catch (error) {
      this.errors.load = failureReason(error)
    }
  }

  reload(): Promise<void> {
    this.module.commit(ORDER_SET_LOADING, true)
    this.module.commit(ORDER_SET_QUERY, { ...this.state.query, from: null })
    return this.loadFirst()
  }

  /** The next page after the last row, one at a time. */
  async loadMore(): Promise<void> {
    const s = this.state
    const rows = this.rows
    if (s.nomore || s.loadingmore || !rows.length) return
    this.errors.more = ''
    this.module.commit(ORDER_SET_QUERY, { ...s.query, from: pagingKey(rows[rows.length - 1], this.orderType) })
    this.module.commit(ORDER_SET_LOADING_MORE, true)
    try {
      await this.action('getOrderListByType')
    } catch (error) {
      this.errors.more = failureReason(error)
    }
  }

  /** A list action that loads the first page again; a failure shows in place of the rows. */
  private async reloadBy<K extends keyof OrderListActions & string>(name: K, ...payload: PayloadOf<OrderListActions[K]>): Promise<void> {
    this.errors.load = ''
    this.errors.more = ''
    await this.action(name, ...payload).catch((error: unknown) => {
      this.errors.load = failureReason(error)
    })
  }

  private async onTab(change: { name?: unknown }): Promise<void> {
    if (change.name === undefined || change.name === this.state.activeTab) return
    await this.reloadBy('changeTab', { name: String(change.name) })
  }
}
