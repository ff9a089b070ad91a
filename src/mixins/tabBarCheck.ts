/**
 * The tab screens' tab-bar rule: ordering-on-behalf accounts never see the tab bar. Each tab screen
 * imports `checkIsAddOrder` and calls it on load and show, since the account can change between shows.
 */
import { hideTabBar, showTabBar, switchTab } from '@/platform'
import { ROUTE } from '@/config/routes'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { isAddOrder } from '@/utils/util'

export const NO_RIGHT = '暂无权限'

const global = new GlobalDataEntity()

/** Hides the tab bar for an ordering-on-behalf account, shows it for every other session. */
export function checkIsAddOrder(): void {
  void (isAddOrder(global.getSession()) ? hideTabBar() : showTabBar())
}

/** Leaves for the "我" tab with the message "暂无权限" kept for it. */
export function addOrderToMinePage(): Promise<void> {
  global.setAddOrderAuthMsg(NO_RIGHT)
  return switchTab({ url: ROUTE.MINE })
}
