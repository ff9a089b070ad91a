/**
 * The paging, tabs, search, filter and swipe deletion of an order list screen over one order list
 * store module ("order/" for deliveries, "customizeOrder/" for custom orders). A failed first page
 * says why and offers to try again; a failed further page says so under the rows.
 */
import { defineComponent } from 'vue'
import type { OrderType } from '@/config/constants'
import type { FilterDefinition } from '@/config/order'
import { failureReason } from '@/components/goods/loadFailure'
import { store } from '@/store'
import '@/store/orderModules'
import type { OrderState } from '@/store/modules/order'
import { pagingKey, type OrderRow } from '@/store/modules/order/listPlan'
import { ORDER_SET_LOADING, ORDER_SET_LOADING_MORE, ORDER_SET_QUERY } from '@/store/mutation-types'

type Rec = Record<string, unknown>

/** What an order list screen's frame shows. */
export interface ListView {
  /**
   * The title, rows, flags and query come from the store module; `loadError` and `moreError` come
   * from the component, and "" means no failure.
   */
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

/**
 * Builds the mixin for one store module. The prefix keeps its slash for action and mutation names,
 * and loses it to become the state key: "order/" reads `store.state.order`.
 */
export function orderListMixin(prefix: 'order/' | 'customizeOrder/') {
  const moduleKey = prefix.slice(0, -1) as 'order' | 'customizeOrder'
  return defineComponent({
    data() {
      // Held per component, unlike the paging flags and rows: two screens on the same module share
      // the list but not each other's error texts.
      return {
        loadError: '',
        moreError: '',
      }
    },
    computed: {
      listState(): OrderState {
        // The other computed values read the state through this one, so the choice of module is
        // made in a single place.
        return store.state[moduleKey]
      },
      title(): string {
        return this.listState.title || ''
      },
      orderType(): OrderType | null {
        return this.listState.orderType
      },
      activeTab(): string {
        return this.listState.activeTab
      },
      tabs(): Array<Rec & { name: string; title: string }> {
        // The cast only satisfies the declared return type; nothing checks the shape of the tabs.
        return this.listState.tabs as never
      },
      query(): Rec {
        return this.listState.query
      },
      keywords(): string {
        return String(this.listState.query.keywords ?? '')
      },
      orderList(): OrderRow[] {
        return this.listState.orderList as OrderRow[]
      },
      loading(): boolean {
        return this.listState.loading
      },
      loadingmore(): boolean {
        return this.listState.loadingmore
      },
      nomore(): boolean {
        return this.listState.nomore
      },
      showFilter(): boolean {
        return this.listState.showFilter
      },
      filterData(): FilterDefinition[] {
        return this.listState.filterData
      },
      // Gathers store state and local errors into one object, so the frame can be handed a single
      // value.
      listView(): ListView {
        return {
          title: this.title,
          keywords: this.keywords,
          tabs: this.tabs,
          activeTab: this.activeTab,
          rows: this.orderList,
          loading: this.loading,
          loadError: this.loadError,
          moreError: this.moreError,
          loadingmore: this.loadingmore,
          nomore: this.nomore,
          showFilter: this.showFilter,
          filterData: this.filterData,
          query: this.query,
        }
      },
      /** The frame's events that the list itself answers. */
      listOn() {
        // The keys are the event names of the list's head, rows and filter. The rows' `open` and
        // `shop` have no entry here and are left to the screen.
        return {
          keywords: this.onKeywords,
          search: this.doSearch,
          clear: this.clearSearch,
          tab: this.onTab,
          filter: this.toFilterV2,
          del: this.deleteOrder,
          retry: this.reload,
          more: this.loadMore,
          confirmFilter: this.onConfirmFilter,
          closeFilter: this.closeFilter,
        }
      },
    },
    onReachBottom() {
      // Needs no check of its own: loadMore returns at once while a page is loading, at the end of
      // the list or without rows. It also catches its own failure, so the promise can be dropped.
      void this.loadMore()
    },
    methods: {
      // Takes the action name without the module prefix. `T` is the caller's claim about the
      // result and is not checked.
      listAction<T = unknown>(name: string, payload?: unknown): Promise<T> {
        return store.dispatch(prefix + name, payload) as Promise<T>
      },

      /** The first page; a failure says why and offers to try again. */
      async loadFirst(): Promise<void> {
        this.loadError = ''
        this.moreError = ''
        try {
          // Sent without a payload, so the position to load from has to be in the store's query
          // beforehand.
          await this.listAction('getOrderListByType')
        } catch (error) {
          // The failure ends here and the promise still resolves; a caller has to look at
          // `loadError` to learn of it.
          this.loadError = failureReason(error)
        }
      },

      reload(): Promise<void> {
        store.commit(prefix + ORDER_SET_LOADING, true)
        // Clearing `from` returns to the first page, and the spread keeps the keywords and
        // filters. It has to happen before loadFirst dispatches, or the load would start from the
        // old paging key.
        store.commit(prefix + ORDER_SET_QUERY, { ...this.query, from: null })
        return this.loadFirst()
      },

      /** The next page after the last row, one at a time. */
      async loadMore(): Promise<void> {
        // The empty-list test also protects the paging key below, which is taken from the last
        // row. Nothing is awaited between this check and the loading-more commit, so a second call
        // cannot slip in between.
        if (this.nomore || this.loadingmore || !this.orderList.length) return
        this.moreError = ''
        store.commit(prefix + ORDER_SET_QUERY, {
          ...this.query,
          from: pagingKey(this.orderList[this.orderList.length - 1], this.orderType),
        })
        store.commit(prefix + ORDER_SET_LOADING_MORE, true)
        try {
          await this.listAction('getOrderListByType')
        } catch (error) {
          // Kept apart from `loadError`, because the rows already loaded stay valid and the
          // message belongs under them.
          this.moreError = failureReason(error)
        }
      },

      /** A list action that loads the first page again; a failure shows in place of the rows. */
      async reloadBy(name: string, payload?: unknown): Promise<void> {
        this.loadError = ''
        this.moreError = ''
        await this.listAction(name, payload).catch((error: unknown) => {
          this.loadError = failureReason(error)
        })
      },

      onKeywords(text: string): void {
        void this.listAction('keywordsChanged', text)
      },
      doSearch(): Promise<void> {
        return this.reloadBy('doSearch')
      },
      clearSearch(): Promise<void> {
        return this.reloadBy('clearSearch')
      },
      async onTab(change: { name?: unknown }): Promise<void> {
        // A change without a name, or to the tab already open, is ignored, so tapping the current
        // tab does not load the list again.
        if (change.name === undefined || change.name === this.activeTab) return
        await this.reloadBy('changeTab', { name: String(change.name) })
      },
      toFilterV2(): void {
        void this.listAction('toFilterV2')
      },
      closeFilter(): void {
        void this.listAction('closeFilter')
      },
      onConfirmFilter(event: { detail: unknown }): Promise<void> {
        // Passes on the whole event, not its `detail`.
        return this.reloadBy('onConfirmFilter', event)
      },
      deleteOrder(row: OrderRow): void {
        // The catch keeps a rejected deletion from surfacing as an unhandled rejection; neither
        // error text is set by it.
        void this.listAction('deleteOrder', row).catch(() => undefined)
      },
    },
  })
}
