import { defineComponent, renderSlot } from 'vue'

/**
 * Draws a popup's content in a render of its own, so that the popup's own changes (its slide, its
 * focus) do not draw the content again; drawn as a template's `<slot />` is, so it is patched as a block.
 */
export default defineComponent({
  name: 'SheetContent',
  render() {
    return renderSlot(this.$slots, 'default')
  },
})
