// The page style of a screen that opens the add-to-cart sheet: "overflow: hidden" while the sheet is
// open, "overflow: visible" otherwise. It is set on the screen's root element alone, so that an
// opening or a close does not draw the screen again.
import type { ComponentPublicInstance } from 'vue'
import { store } from '@/store'

/** Keeps the screen's root style with the sheet flag from now on (call once the screen is mounted). */
export function keepSheetPageStyle(screen: ComponentPublicInstance): void {
  screen.$watch(
    () => store.state.home.showAddCard,
    (open: boolean) => {
      const root = screen.$el as HTMLElement | null
      if (root?.style) root.style.overflow = open ? 'hidden' : 'visible'
    },
    { immediate: true },
  )
}
