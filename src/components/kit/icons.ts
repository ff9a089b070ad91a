/**
 * Glyph registry: every icon name the screens use, drawn from an open SVG icon set
 * bundled at build time. Each icon is imported on its own so the rest of the set is
 * left out of the bundle. The glyphs of the first screens are here; the others
 * (iconsMore.ts) load with the other tabs after the start, or at once when a screen
 * asks for one of them first.
 */
import { shallowReactive, type Component } from 'vue'
import { loadOnce } from '@/utils/loadOnce'
import Check from '@lucide/vue/dist/esm/icons/check.mjs'
import ChevronDown from '@lucide/vue/dist/esm/icons/chevron-down.mjs'
import ChevronLeft from '@lucide/vue/dist/esm/icons/chevron-left.mjs'
import ChevronRight from '@lucide/vue/dist/esm/icons/chevron-right.mjs'
import ChevronUp from '@lucide/vue/dist/esm/icons/chevron-up.mjs'
import CircleExclamationPoint from '@lucide/vue/dist/esm/icons/circle-exclamation-point.mjs'
import CircleX from '@lucide/vue/dist/esm/icons/circle-x.mjs'
import House from '@lucide/vue/dist/esm/icons/house.mjs'
import Image from '@lucide/vue/dist/esm/icons/image.mjs'
import NotebookText from '@lucide/vue/dist/esm/icons/notebook-text.mjs'
import Plus from '@lucide/vue/dist/esm/icons/plus.mjs'
import Search from '@lucide/vue/dist/esm/icons/search.mjs'
import ShoppingCart from '@lucide/vue/dist/esm/icons/shopping-cart.mjs'
import X from '@lucide/vue/dist/esm/icons/x.mjs'

export interface Glyph {
  icon: Component
  /** stroke width on the 24-unit grid; 2 when not given */
  strokeWidth?: number
  /** size relative to the icon's font size; 1 when not given */
  scale?: number
}

/** The glyphs known so far by name: the start ones, and the others once they are in. */
const table = shallowReactive(
  Object.assign(Object.create(null) as Record<string, Glyph>, {
    arrow: { icon: ChevronRight },
    'arrow-left': { icon: ChevronLeft },
    'arrow-up': { icon: ChevronUp },
    'arrow-down': { icon: ChevronDown },
    down: { icon: ChevronDown, strokeWidth: 2.5 },
    cross: { icon: X },
    close: { icon: X },
    clear: { icon: CircleX },
    search: { icon: Search },
    plus: { icon: Plus },
    photo: { icon: Image },
    warning: { icon: CircleExclamationPoint },
    success: { icon: Check },
    'notes-o': { icon: NotebookText },
    'shopping-cart': { icon: ShoppingCart, strokeWidth: 2.5 },
    'shopping-cart-o': { icon: ShoppingCart },
    'wap-home-o': { icon: House },
    'ic-checked': { icon: Check, strokeWidth: 3, scale: 0.8 },
    // points up unturned: the sort bar turns it by 180 degrees for descending
    direction_thick: { icon: ChevronUp, strokeWidth: 3 },
  }),
)
export const glyphs: Readonly<Record<string, Glyph>> = table

let moreIn = false

/** Loads the other glyphs (once; after a failure the next call tries again). */
export const loadGlyphs = loadOnce(() =>
  import('./iconsMore').then((m) => {
    Object.assign(table, m.moreGlyphs)
    moreIn = true
  }),
)

/**
 * The glyph of a name, or undefined when no icon set knows it. A name not among the start
 * glyphs asks for the others; a component reading it is drawn again when they are in.
 */
export function getGlyph(name: string | null | undefined): Glyph | undefined {
  if (!name) return undefined
  if (name in glyphs) return glyphs[name]
  if (!moreIn) loadGlyphs().catch(() => undefined)
  return undefined
}
