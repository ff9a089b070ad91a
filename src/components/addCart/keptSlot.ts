// Where the kept sheet's opener waits once the sheet is drawn ahead (keptSheet.ts), for the loader
// (lazySheet.ts) to hand out: both read it, neither loads the other for it.
import type { Component } from 'vue'

let kept: Component | null = null

/** Called once the sheet is drawn ahead and kept. */
export function keepSheet(component: Component): void {
  kept = component
}

export const keptSheet = (): Component | null => kept
