// The add-to-cart sheet's code comes in its own chunk. Once it is in (loaded ahead while the screen
// is idle, or by an earlier opening), an opening mounts the sheet itself, which is drawn in the
// tap's own frame; until then a loader stands in and draws the sheet when the chunk has arrived.
import { defineAsyncComponent, markRaw, type Component } from 'vue'

let loaded: Component | null = null

async function load(): Promise<Component> {
  const sheet = markRaw((await import('../AddCartDialog.vue')).default)
  loaded = sheet
  return sheet
}

const loading = markRaw(defineAsyncComponent(load))

/** Loads the sheet's code ahead; after a failure the next opening loads it again. */
export async function preloadSheet(): Promise<void> {
  if (loaded) return
  try {
    await load()
  } catch {
    // the loader tries again when the sheet opens
  }
}

/** Loads the sheet's code once the page is idle (soon, where the browser cannot say). */
export function preloadSheetWhenIdle(): void {
  const run = () => void preloadSheet()
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/** What an opening mounts; the screen keeps it for the whole opening, so an open sheet is never rebuilt. */
export const sheetComponent = (): Component => loaded ?? loading
