// Only loaded in e2e builds: lets browser tests read the app-wide data and the store.
import type { Store } from 'vuex'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'

export function exposeForTests(store: Store<unknown>): void {
  const globalData = new GlobalDataEntity()
  ;(window as unknown as { __mall: unknown }).__mall = {
    globalData: () => globalData.getData(),
    store,
  }
}
