// Test-only page (built with --mode e2e): the platform demo, or one control by name
// with fixture properties: harness.html?c=<Name>[&props=<json>].
import { defineComponent, type Component } from 'vue'
import { createMallApp } from '@/platform'
import { demoPages, demoQuitRoutes, demoTabBar } from './demoPages'
import { registry } from './registry'
import type { HarnessFixture } from './fixture'
import ControlPage from './ControlPage'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { setupRequestLayer } from '@/utils/request'

declare global {
  interface Window {
    __hooks: string[]
    /**
     * Stays undefined until `start` gets to its end, so a test can wait for it.
     */
    __harnessReady?: boolean
  }
}
window.__hooks = window.__hooks ?? []
const globalData = new GlobalDataEntity()
// Passes a function rather than a session, so the session is asked for when the request layer
// needs it. This runs before `start` mounts a page.
setupRequestLayer(() => globalData.getSession())

const params = new URLSearchParams(location.search)
const name = params.get('c')

/**
 * Draws nothing of its own, only the default slot. Its hooks log with the prefix "app:", which
 * tells them from page hooks in the shared list.
 */
const Root = defineComponent({
  name: 'HarnessApp',
  globalData: { from: 'harness' },
  onLaunch(options: unknown) {
    window.__hooks.push(`app:onLaunch:${JSON.stringify(options)}`)
  },
  onShow() {
    window.__hooks.push('app:onShow')
  },
  onHide() {
    window.__hooks.push('app:onHide')
  },
  render() {
    return this.$slots.default?.()
  },
})

/**
 * Tells a fixture from a bare component by the `component` key; `start` wraps a bare one into a
 * fixture without properties or events.
 */
function isFixture(x: unknown): x is HarnessFixture {
  return !!x && typeof x === 'object' && 'component' in x
}

async function start(): Promise<void> {
  if (name) {
    const load = registry[name]
    if (!load) {
      // An unknown name replaces the page with the list of known ones and returns early, so
      // `__harnessReady` stays unset.
      document.body.textContent = `unknown control "${name}"; known: ${Object.keys(registry).join(', ')}`
      return
    }
    const mod = (await load()).default
    const fixture: HarnessFixture = isFixture(mod) ? mod : { component: mod as Component }
    let extra: Record<string, unknown> = {}
    try {
      // Missing or empty `props` count as `{}`. Text that does not parse leaves `extra` empty with
      // a warning, and the control still opens with its fixture's properties.
      extra = JSON.parse(params.get('props') || '{}') as Record<string, unknown>
    } catch {
      console.warn('harness: props is not JSON')
    }
    createMallApp({
      root: Root,
      pages: [
        { path: 'harness/control', component: () => Promise.resolve({ default: ControlPage(fixture, extra) }) },
        ...(fixture.pages ?? []),
      ],
      entry: 'harness/control',
      quitRoutes: ['harness/control'],
    }).mount('#app')
  } else {
    createMallApp({ root: Root, pages: demoPages, tabBar: demoTabBar, entry: 'demo/init', quitRoutes: demoQuitRoutes }).mount('#app')
  }
  // Says that `mount` has returned; page components come from promises and may still be loading.
  window.__harnessReady = true
}

void start()
