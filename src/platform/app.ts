// App mount: the root component (the app's App) around the page host.
import { createApp, defineComponent, h, type App, type Component, type ComponentPublicInstance, type VNode } from 'vue'
import type { LaunchOptions, PageConfig, PageStyle, TabBarConfig } from './types'
import PageHost from './components/PageHost.vue'
import { callHook, installHookMerging } from './lifecycle'
import { configureRouter, getLaunchOptionsSync, topPage } from './router'
import { configureTabBar } from './tabBar'

export { getLaunchOptionsSync }

export interface MallAppOptions {
  root: Component
  pages: PageConfig[]
  tabBar?: TabBarConfig
  /** Entry route, 'pages/init/index'; defaults to the first page. */
  entry?: string
  /** Further entry screens that an address opens directly (e.g. 'pages/init/order'). */
  entries?: string[]
  /** Routes on which browser back stays (besides pages whose style has isQuit). */
  quitRoutes?: string[]
  /** Window defaults for every page (each page's style overrides them); navigationStyle defaults to 'custom'. */
  window?: PageStyle
}

interface AppRecord {
  globalData: Record<string, unknown>
  $vm: ComponentPublicInstance | null
}

const appRecord: AppRecord = { globalData: {}, $vm: null }
let visibilityBound = false

/** The app root: its `globalData` option (one shared record) and its live instance. */
export function getApp(): AppRecord {
  return appRecord
}

function onVisibility(): void {
  const vm = appRecord.$vm
  if (!vm) return
  const page = topPage()
  if (document.visibilityState === 'hidden') {
    callHook(page?.vm, 'onHide')
    callHook(vm, 'onHide')
  } else {
    callHook(vm, 'onShow', getLaunchOptionsSync())
    callHook(page?.vm, 'onShow')
  }
}

export function createMallApp(o: MallAppOptions): App {
  configureRouter(o)
  configureTabBar(o.tabBar)
  const root = o.root as Component & { globalData?: unknown; render?: unknown; template?: unknown }
  const gd = root.globalData
  appRecord.globalData = (typeof gd === 'function' ? (gd as () => unknown)() : (gd ?? {})) as Record<string, unknown>
  appRecord.$vm = null
  // an App without a template of its own just wraps the page host
  const rootComponent: Component =
    root.render || root.template
      ? root
      : defineComponent({
          extends: root as never,
          render() {
            return (this as unknown as ComponentPublicInstance).$slots.default?.()
          },
        })
  const launch: LaunchOptions = getLaunchOptionsSync()

  const Shell = defineComponent({
    name: 'MallShell',
    mounted() {
      if (!visibilityBound) {
        document.addEventListener('visibilitychange', onVisibility)
        visibilityBound = true
      }
    },
    beforeUnmount() {
      document.removeEventListener('visibilitychange', onVisibility)
      visibilityBound = false
    },
    render() {
      return h(
        rootComponent,
        {
          onVnodeBeforeMount: (vnode: VNode) => {
            const vm = vnode.component?.proxy ?? null
            appRecord.$vm = vm
            callHook(vm, 'onLaunch', launch)
            callHook(vm, 'onShow', launch)
          },
        },
        { default: () => h(PageHost) },
      )
    },
  })
  const app = createApp(Shell)
  installHookMerging(app)
  return app
}
