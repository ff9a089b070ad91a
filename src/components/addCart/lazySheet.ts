// The add-to-cart sheet's code comes in its own chunk. Once it is in (loaded ahead while the screen
// is idle, or by an earlier opening), an opening mounts the sheet itself, which is drawn in the
// tap's own frame; until then a loader stands in and draws the sheet when the chunk has arrived.
// Loaded ahead, the sheet is also drawn once, hidden, while idle, so that its first opening costs
// what a later one does.
import { defineAsyncComponent, h, markRaw, render, type AppContext, type Component } from 'vue'
import { getApp } from '@/platform'
import type { Goods } from '@/logics/entities/goods'

let loaded: Component | null = null
let warmed = false

async function load(): Promise<Component> {
  const sheet = markRaw((await import('../AddCartDialog.vue')).default)
  loaded = sheet
  return sheet
}

const loading = markRaw(defineAsyncComponent(load))

/**
 * A goods that fills every row a plain opening draws: picture, name, spec, units, stepper, confirm.
 * Its texts are Chinese, so that the fonts of each row's size and weight are found ahead too.
 */
const WARM_GOODS: Goods = {
  _id: 'warm-up',
  name: '商品',
  guige: '规格',
  maidian: '卖点',
  images: [{ url: 'data:,' }],
  caigoufangshis: [{ name: '箱', sort: 0 }],
  gonghuojigous: [
    { _id: 'warm-up', name: '供货', caigoufangshis: [{ name: '箱', xieyidanjiahanshui: 1 }] },
    { _id: 'warm-up-2', name: '供货', caigoufangshis: [{ name: '箱', xieyidanjiahanshui: 1 }] },
  ],
} as Goods

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
/** Frames the warm-up waits for the sheet's content before it gives up. */
const WARM_FRAMES = 10

/**
 * Draws the sheet once in a hidden box outside the view and removes it when its content has been
 * laid out: the first real opening finds the functions compiled, the controls' first-use work done
 * and the text shaped. Nothing of it shows or takes a tap; no request leaves (the price waits for
 * a pause, which unmounting drops).
 */
export async function warmUpSheet(sheet: Component, appContext: AppContext | null = getApp().$vm?.$.appContext ?? null): Promise<void> {
  if (warmed) return
  warmed = true
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.setAttribute('inert', '')
  // the transform holds the sheet's fixed panel inside the box, the box outside the view
  box.style.cssText =
    'position: fixed; left: 0; top: 0; width: 100vw; height: 100vh; transform: translateX(-300vw); visibility: hidden; pointer-events: none; contain: strict'
  document.body.appendChild(box)
  const vnode = h(sheet, { addGoods: WARM_GOODS })
  if (appContext) vnode.appContext = appContext
  try {
    render(vnode, box)
    for (let i = 0; i < WARM_FRAMES && !box.querySelector('[data-testid="add-cart-sheet"]'); i++) await frame()
    await frame()
  } catch {
    // a warm-up only: the real opening draws the sheet as before
  } finally {
    try {
      render(null, box)
    } catch {
      // the box goes in any case
    }
    box.remove()
  }
}

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/** Loads the sheet's code ahead; after a failure the next opening loads it again. */
export async function preloadSheet(): Promise<void> {
  if (loaded) return
  try {
    await load()
  } catch {
    // the loader tries again when the sheet opens
  }
}

/** Loads the sheet's code once the page is idle (soon, where the browser cannot say), then warms it up in a later idle time. */
export function preloadSheetWhenIdle(): void {
  whenIdle(() => {
    void preloadSheet().then(() => {
      const sheet = loaded
      if (sheet && !warmed) whenIdle(() => void warmUpSheet(sheet))
    })
  })
}

/** What an opening mounts; the screen keeps it for the whole opening, so an open sheet is never rebuilt. */
export const sheetComponent = (): Component => loaded ?? loading
