// The add-to-cart sheet's code comes in its own chunk. Once it is in (loaded ahead while the screen
// is idle, or by an earlier opening), an opening mounts the sheet itself, which is drawn in the
// tap's own frame; until then a loader stands in and draws the sheet when the chunk has arrived.
// Loaded ahead, the sheet is also drawn once, hidden, while idle, and kept (keptSheet.ts, loaded
// after it): from then on an opening shows that one sheet.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { keptSheet } from './keptSlot'

let loaded: Component | null = null
let keeper: Promise<typeof import('./keptSheet')> | null = null

async function load(): Promise<Component> {
  const sheet = markRaw((await import('../AddCartDialog.vue')).default)
  loaded = sheet
  return sheet
}

const loading = markRaw(defineAsyncComponent(load))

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

/**
 * Loads the sheet's code once the page is idle (soon, where the browser cannot say), then warms it up
 * in a later idle time; once warmed, moves the kept sheet to the asking screen's page while idle.
 */
export function preloadSheetWhenIdle(asker: () => Node | null | undefined): void {
  whenIdle(() => {
    void preloadSheet().then(() => {
      const sheet = loaded
      if (!sheet) return
      keeper ??= import('./keptSheet')
      void keeper.then(
        (k) => {
          // drawn once; afterwards it waits in the screen that asks, for its first opening there
          if (k.isWarmed()) whenIdle(() => k.park(asker))
          else whenIdle(() => void k.warmUpSheet(sheet, undefined, asker))
        },
        () => {
          // not kept: an opening mounts the sheet itself
          keeper = null
        },
      )
    })
  })
}

/** What an opening mounts; the screen keeps it for the whole opening, so an open sheet is never rebuilt. */
export const sheetComponent = (): Component => keptSheet() ?? loaded ?? loading
