import './startup'
import { storeKey } from 'vuex'
import { backgroundTask, createMallApp, loadWithTabs } from '@/platform'
import { store, key, loadCartActions } from '@/store'
import { SetDataMixin } from '@/mixins/setData'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { setupRequestLayer, takeSentAhead, takeSentAheadLater } from '@/utils/request'
import App from './App.vue'
import { ENTRY_PAGE, ENTRY_PAGES, pages, tabBar, windowDefaults } from './pages'

const globalData = new GlobalDataEntity()
setupRequestLayer(() => globalData.getSession())
// the app login that index.html sent before the app was in, and the home tab's first page that its
// answer sent: the entry screen's login and the home tab take those answers; null tells a script
// still to come that the app signs in itself
const loginAhead = window.__mallLoginAhead
window.__mallLoginAhead = null
if (loginAhead) {
  takeSentAhead(loginAhead)
  takeSentAheadLater(loginAhead.homePaths, loginAhead.home)
}

if (import.meta.env.MODE === 'e2e') {
  void import('./e2eHooks').then((m) => m.exposeForTests(store))
}

// the modules have run in this task; the app is set up in a later one and the shell mounts in the
// one after it, so that none holds the page long, and after the login's answer if that came in
// meanwhile: its home request leaves first
backgroundTask(() => {
  const app = createMallApp({ root: App, pages, tabBar, entry: ENTRY_PAGE, entries: ENTRY_PAGES, window: windowDefaults })
  app.use(store, key)
  app.provide(storeKey, store)
  app.mixin(SetDataMixin)
  backgroundTask(() => {
    app.mount('#app')
    // what the first screen does not run loads with the other tabs, after that screen is drawn: the
    // cart's actions (its pricing) and the other screens' glyphs (each tries again when it is needed)
    loadWithTabs(() => {
      loadCartActions().catch(() => undefined)
      import('@/components/kit/icons').then((m) => m.loadGlyphs()).catch(() => undefined)
      // and what the other tabs show first
      import('./tabsAhead').then((m) => m.fetchTabsAhead()).catch(() => undefined)
    })
  })
})
