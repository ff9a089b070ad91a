// Only loaded in e2e builds: lets browser tests read the app-wide data and the store.
import type { Store } from 'vuex'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from '@/logics/services/GoodsService'

export function exposeForTests(store: Store<unknown>): void {
  const globalData = new GlobalDataEntity()
  ;(window as unknown as { __mall: unknown }).__mall = {
    globalData: () => globalData.getData(),
    routes: () => getCurrentPages().map((p) => p.route),
    /** Calls a method of the page `depth` below the top, as a chooser screen hands its result back. */
    callPageBelow: (depth: number, method: string, ...args: unknown[]) => {
      const pages = getCurrentPages()
      const vm = pages[pages.length - 1 - depth]?.$vm as Record<string, unknown> | undefined
      const fn = vm?.[method]
      return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(vm, args) : undefined
    },
    store,
    switchTab,
    navigateTo,
    navigateBack,
    goods: () => new GoodsService(),
  }
}
