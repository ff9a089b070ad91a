/*
 * Checks the division of work between a screen, its SheetHost and the store flag that says a sheet
 * is open. A screen hands the goods to its host and then raises the flag; the close travels back
 * as closeAddCard, on which the screen lowers it. The page style follows the flag alone, while the
 * sheet also needs an opening on its own host. A stub replaces the real sheet, and a render
 * counter shows whether the screen was drawn again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, nextTick } from 'vue'
import type { Goods } from '@/logics/entities/goods'
import { store } from '@/store'
import { homeStore } from '@/store/access'
import { HOME_SHOW_ADD_CARD } from '@/store/mutation-types'

// the sheet the host mounts: its goods and flags as text, a close button, and the close a screen calls
const Sheet = markRaw(
  defineComponent({
    name: 'StubSheet',
    props: { addGoods: { type: Object, required: true }, isChoose: Boolean, isSample: Boolean },
    emits: ['closeAddCard'],
    methods: {
      closeAddCard(): void {
        this.$emit('closeAddCard')
      },
    },
    render() {
      const goods = this.addGoods as Goods
      return h('div', { 'data-testid': 'sheet' }, [
        `${goods.name}${this.isChoose ? ' choose' : ''}${this.isSample ? ' sample' : ''}`,
        h('button', { type: 'button', onClick: () => this.closeAddCard() }, '关闭'),
      ])
    },
  }),
)
// Gives the stub at once, so one tick is enough to see it. The factory is moved to the top of the
// module but reads `Sheet` only when sheetComponent is called.
vi.mock('./lazySheet', () => ({ sheetComponent: () => Sheet }))

/**
 * Imported below `Sheet`, so that constant is already set whenever the host asks for its
 * component.
 */
const { default: SheetHost } = await import('./SheetHost')
const { keepSheetPageStyle } = await import('./pageStyle')
type Host = InstanceType<typeof SheetHost>

const flag = (open: boolean) => homeStore(store).commit(HOME_SHOW_ADD_CARD, open)

/**
 * A plain variable and not component data: counting in reactive state during a render could set
 * off further renders.
 */
let renders = 0
/** A screen as the goods screens are: its root takes the page style, its host draws the sheet. */
const Screen = defineComponent({
  data: () => ({ closes: 0 }),
  // The page style is set on the screen's root element, which exists only from here on.
  mounted() {
    keepSheetPageStyle(this)
  },
  methods: {
    open(goods: Goods, isSample = false): void {
      ;(this.$refs.host as Host).open({ addGoods: goods, isSample })
      // The host has its goods before the flag goes up. The flag without an opening shows no
      // sheet, as the second case proves.
      flag(true)
    },
  },
  render() {
    renders += 1
    return h('main', [
      h('p', 'goods'),
      h(SheetHost, {
        ref: 'host',
        'is-choose': '',
        // `closes` is reactive but the render does not read it, so counting a close does not draw
        // the screen again.
        onCloseAddCard: () => {
          this.closes += 1
          flag(false)
        },
      }),
    ])
  },
})

const sheetText = () => document.querySelector('[data-testid="sheet"]')?.textContent ?? null
const overflow = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.overflow

describe('the sheet drawn by its host', () => {
  afterEach(() => {
    // The flag lives in the shared store, and one left up would give the next case's screen the
    // hidden overflow from the start.
    flag(false)
    document.body.innerHTML = ''
  })

  it('shows the opening and the host’s attributes while open, sets the page style, and hands the close to the screen', async () => {
    const w = mount(Screen, { attachTo: document.body })
    expect([sheetText(), overflow(w)]).toEqual([null, 'visible'])
    // Taken after the mount, so the later comparison covers only the opening and the close.
    const before = renders
    w.vm.open({ _id: 'G1', name: '香梨' }, true)
    await nextTick()
    // 'choose' comes from the host's bare is-choose attribute, whose empty string counts as true
    // for a Boolean prop; 'sample' comes from the opening itself. 关闭 is the label of the stub's
    // button.
    expect([sheetText(), overflow(w)]).toEqual(['香梨 choose sample关闭', 'hidden'])
    document.querySelector<HTMLButtonElement>('[data-testid="sheet"] button')!.click()
    await nextTick()
    expect([sheetText(), overflow(w), w.vm.closes]).toEqual([null, 'visible', 1])
    // neither the opening nor the close drew the screen again
    expect(renders).toBe(before)
    w.unmount()
  })

  it('an opening on another screen sets the page style but shows nothing here; the screen closes its own as the sheet would', async () => {
    const w = mount(Screen, { attachTo: document.body })
    // Raised without calling this screen's host, as an opening elsewhere would do.
    flag(true)
    await nextTick()
    expect([sheetText(), overflow(w)]).toEqual([null, 'hidden'])
    flag(false)
    w.vm.open({ _id: 'G2', name: '苹果' })
    await nextTick()
    ;(w.vm.$refs.host as Host).close()
    await nextTick()
    // close() on the host ends as a tap on the button does: sheet gone, page style back, and the
    // screen told once.
    expect([sheetText(), overflow(w), w.vm.closes]).toEqual([null, 'visible', 1])
    // the next opening shows its own goods
    w.vm.open({ _id: 'G3', name: '蜜桔' })
    await nextTick()
    // Neither the goods of the last opening nor a sample flag is left over.
    expect(sheetText()).toBe('蜜桔 choose关闭')
    w.unmount()
  })
})
