import type { App, Component } from 'vue'
import type { LaunchOptions, PageConfig, TabBarConfig, PageStyle } from './types'

export interface MallAppOptions {
  root: Component
  pages: PageConfig[]
  tabBar?: TabBarConfig
  /** Entry route, 'pages/init/index'; defaults to the first page. */
  entry?: string
  /** Routes on which browser back stays (besides pages whose style has isQuit). */
  quitRoutes?: string[]
  /** Window defaults for every page (each page's style overrides them). */
  window?: PageStyle
}

export function createMallApp(_o: MallAppOptions): App { throw new Error('not ready') }
export function getLaunchOptionsSync(): LaunchOptions { return { path: '', query: {} } }
export function getApp(): { globalData: Record<string, unknown> } { return { globalData: {} } }
