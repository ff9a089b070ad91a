// The add-to-cart sheet's code comes in its own chunk. Once it is in (loaded ahead while the screen
// is idle, or by an earlier opening), an opening mounts the sheet itself, which is drawn in the
// tap's own frame; until then a loader stands in and draws the sheet when the chunk has arrived.
// Loaded ahead, the sheet is also drawn once, hidden, while idle, and kept (keptSheet.ts, loaded
// after it): from then on an opening shows that one sheet.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import type { Goods } from '@/logics/entities/goods'
import { keptSheet } from './keptSlot'
import { whenIdle as idle } from '@/platform/frame'

type Keeper = typeof import('./keptSheet')

let loaded: Component | null = null
let keeper: Promise<Keeper> | null = null
/** The keeper once its code is in. */
let keeping: Keeper | null = null

async function load(): Promise<Component> {
  const sheet = markRaw((await import('../AddCartDialog.vue')).default)
  loaded = sheet
  return sheet
}

const loading = markRaw(defineAsyncComponent(load))

/** an idle moment, or 200 ms where the browser has no idle callbacks */
const whenIdle = (run: () => void) => idle(run, 2000, 200)

/** Loads the sheet's code ahead; after a failure the next opening loads it again. */
export async function preloadSheet(): Promise<void> {
  if (loaded) return
  try {
    await load()
  } catch {
    // the loader tries again when the sheet opens
  }
}

/** Settles once the sheet has been drawn ahead and kept (null where it is not). */
let warm: Promise<Keeper | null> | null = null

/**
 * Loads the sheet's code once the page is idle (soon, where the browser cannot say), then warms it up
 * in a later idle time; once warmed, moves the kept sheet to the asking screen's page while idle.
 */
export function preloadSheetWhenIdle(asker: () => Node | null | undefined): void {
  const asked = new Promise<Keeper | null>((resolve) =>
    whenIdle(() => {
      void preloadSheet().then(() => {
        const sheet = loaded
        if (!sheet) return resolve(null)
        keeper ??= import('./keptSheet')
        void keeper.then(
          (k) => {
            keeping = k
            // drawn once; afterwards it waits in the screen that asks, for its first opening there
            const parked = () =>
              whenIdle(() => {
                k.park(asker)
                resolve(k)
              })
            if (k.isWarmed()) void k.warmedUp().then(parked)
            else whenIdle(() => void k.warmUpSheet(sheet, undefined, asker).then(() => resolve(k)))
          },
          () => {
            // not kept: an opening mounts the sheet itself
            keeper = null
            resolve(null)
          },
        )
      })
    }),
  )
  warm = warm ? Promise.all([warm, asked]).then(([, k]) => k) : asked
}

/**
 * Once the sheet is kept, and while idle, draws the rows of the goods the asking screen will likely
 * open it on, hidden, so that its opening there changes next to nothing (see `drawAhead`).
 */
export function drawSheetAheadWhenIdle(asker: () => Node | null | undefined, props: { addGoods: Goods; cursorSpacing?: number }): void {
  void warm?.then((k) => k && whenIdle(() => k.drawAhead(asker, props)))
}

/** How long a press lasts before the sheet draws its goods: a tap let go sooner opens the sheet itself. */
export const PRESS_MS = 40

/**
 * A press on (or keyboard focus of) a goods' cart button: once the press has lasted `PRESS_MS` with the
 * finger still down (or, focused from the keyboard, once idle) the kept sheet, closed and hidden, draws
 * that goods' rows, so that the tap which follows only shows it (see `drawForPress`). A quick tap, a
 * press let go or cancelled, or a focus by a tap draws nothing; nothing while the sheet is not kept
 * yet. An opening on another goods builds its own rows as ever.
 */
export function drawSheetForPress(event: Event, asker: () => Node | null | undefined, props: { addGoods: Goods }): void {
  const k = keeping
  if (!k) return
  const draw = () => k.drawForPress(asker, props)
  if (event.type === 'focusin') {
    if (byKeyboard(event.target)) whenIdle(draw)
    return
  }
  if (event.type !== 'pointerdown') return
  const timer = setTimeout(() => {
    stop()
    draw()
  }, PRESS_MS)
  const stop = () => {
    clearTimeout(timer)
    for (const type of LET_GO) window.removeEventListener(type, stop, true)
  }
  for (const type of LET_GO) window.addEventListener(type, stop, true)
}

const LET_GO = ['pointerup', 'pointercancel'] as const

/** A focus the browser shows as a keyboard's (a tap's focus is not). */
function byKeyboard(target: EventTarget | null): boolean {
  try {
    return target instanceof Element && target.matches(':focus-visible')
  } catch {
    return false
  }
}

/** What an opening mounts; the screen keeps it for the whole opening, so an open sheet is never rebuilt. */
export const sheetComponent = (): Component => keptSheet() ?? loaded ?? loading
