// Calls the lifecycle options of screens and of the app root. Mixins may add their own
// hooks: the merge strategy below keeps all of them (mixins first), as app kits do.
import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onPageScroll'] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const
export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type Fn = (...args: unknown[]) => unknown

function mergeAsArray(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  return [...new Set(([] as unknown[]).concat(to, from))]
}

export function installHookMerging(app: App): void {
  const s = app.config.optionMergeStrategies
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) s[name] = mergeAsArray
}

/** Runs a hook option of the instance; a failing hook is logged, never thrown at the caller. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: HookName, ...args: unknown[]): void {
  if (!vm) return
  const opt = (vm.$options as Record<string, unknown>)[name]
  if (!opt) return
  for (const fn of (Array.isArray(opt) ? opt : [opt]) as Fn[]) {
    if (typeof fn !== 'function') continue
    try {
      const r = fn.apply(vm, args)
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (err) => console.error(`${name} failed`, err))
      }
    } catch (err) {
      console.error(`${name} failed`, err)
    }
  }
}
