// Test-page fixture: every glyph of the registry (once all are in), an unknown name and a badge.
import { defineComponent, h } from 'vue'
import KitIcon from './KitIcon.vue'
import { glyphs, loadGlyphs } from './icons'

const IconSheet = defineComponent({
  name: 'IconSheet',
  data: () => ({ loaded: false }),
  async created() {
    await loadGlyphs()
    this.loaded = true
  },
  render() {
    if (!this.loaded) return h('div', { class: 'icon-sheet' })
    return h('div', { class: 'icon-sheet', style: 'display: flex; flex-wrap: wrap; gap: 12px; padding: 12px' }, [
      ...Object.keys(glyphs).map((name) => h(KitIcon, { key: name, name, size: 24, 'data-glyph': name })),
      h(KitIcon, { name: 'no-such-glyph', size: 24, 'data-glyph': 'unknown' }),
      h(KitIcon, { name: 'shopping-cart-o', size: 24, info: 3, 'data-glyph': 'badge' }),
    ])
  },
})

export default { component: IconSheet }
