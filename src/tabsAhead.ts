// What the other tabs show first, fetched while the home tab is idle (it runs with their code,
// after home's content is drawn), then the tabs mounted ahead with it: a first tap on one of them
// shows it at once, and the tab then loads as on every show. Each fetch follows what its tab asks
// for the account: a visitor gets no cart and no counts; an ordering-on-behalf account has no tab
// bar, so nothing is fetched.
import { getCurrentPages, mountTabsAhead } from '@/platform'
import { ROUTE } from '@/config/routes'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { CommonService } from '@/logics/services/CommonService'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'
import { sessionKey } from '@/utils/fetchedAhead'
import { isAddOrder, isLogin } from '@/utils/util'
import { fetchCategoryAhead } from './pages/category/categoryAhead'
import { fetchMineAhead, type BadgeAnswer } from './pages/mine/mineAhead'
import { fetchCartAhead } from './pages/shopping_cart/cartAhead'
import { aheadDeps } from './pages/shopping_cart/cartDeps'

const global = new GlobalDataEntity()
/** Lines of a cart short enough to be mounted ahead in one short task. */
const SHORT_CART = 6

export function fetchTabsAhead(): void {
  const session = global.getSession()
  // only from the home tab: a start that shows no tab (the sign-in screen, say) fetches nothing
  const home = ROUTE.HOME.replace(/^\//, '')
  if (isAddOrder(session) || !getCurrentPages().some((p) => p.route === home)) return
  const who = () => sessionKey(global.getSession())
  const goods = new GoodsService()
  const common = new CommonService()
  const fetched: Promise<void>[] = []
  fetched.push(
    fetchCategoryAhead({
      getCategoryList: (body) => goods.getCategoryList(body),
      who,
      unitName: () => store.state.common.unitName,
      searchValue: () => store.state.home.searchValue,
    }),
  )
  fetched.push(
    fetchMineAhead({
      getMallConfig: () => common.getMallConfig({}),
      getRemindBadge: () => common.getRemindBadge<BadgeAnswer>({ scene: 'index' }),
      isVisitor: () => common.isVisitor(),
      who,
    }),
  )
  if (isLogin(session)) fetched.push(fetchCartAhead(aheadDeps()))
  // then the tab screens themselves, drawn from what came, hidden until a tap opens one; a long
  // cart, whose mount would hold the home tab long, is mounted at its first opening as before
  void Promise.all(fetched).then(() => {
    const cartIsShort = store.state.shoppingCart.cartNum <= SHORT_CART
    mountTabsAhead([ROUTE.CATEGORY, ROUTE.MINE, ...(cartIsShort ? [ROUTE.SHOPPING_CART] : [])])
  })
}
