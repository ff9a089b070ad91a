// Where a screen draws its add-to-cart sheet. The host keeps the opening's goods and props and reads
// the shared sheet flag itself, so that an opening or a close draws the host alone, never the screen
// around it. The screen opens it through its ref and hears `closeAddCard` when the sheet closes.
import { createCommentVNode, defineComponent, h, type Component } from 'vue'
import type { Goods } from '@/logics/entities/goods'
import { store } from '@/store'
import { sheetComponent } from './lazySheet'

/** The sheet's props of one opening (the host's own attributes are passed on beside them). */
export interface SheetOpening {
  addGoods: Goods
  isPay?: boolean
  isSample?: boolean
  cursorSpacing?: number
}

/** What a screen calls on its host. */
export interface SheetHostView {
  open(opening: SheetOpening): void
  /** closes the open sheet as its close button does (a screen that hides) */
  close(): void
}

export default defineComponent({
  name: 'SheetHost',
  inheritAttrs: false,
  emits: ['closeAddCard'],
  data() {
    return {
      opening: null as SheetOpening | null,
      /** the sheet component of the current opening, kept for the whole opening */
      view: null as Component | null,
    }
  },
  methods: {
    open(opening: SheetOpening): void {
      this.opening = opening
      this.view = sheetComponent()
    },
    close(): void {
      ;(this.$refs.sheet as { closeAddCard?: () => void } | undefined)?.closeAddCard?.()
    },
    closed(): void {
      this.opening = null
      this.$emit('closeAddCard')
    },
  },
  render() {
    // the shared flag is read only while this host holds an opening: an opening elsewhere does not draw it
    if (!this.opening || !this.view || !store.state.home.showAddCard) return createCommentVNode('add-cart sheet')
    return h(this.view, { ...this.$attrs, ...this.opening, ref: 'sheet', onCloseAddCard: this.closed })
  },
})
