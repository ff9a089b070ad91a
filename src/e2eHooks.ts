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
    store,
    switchTab,
    navigateTo,
    navigateBack,
    goods: () => new GoodsService(),
  }
}
