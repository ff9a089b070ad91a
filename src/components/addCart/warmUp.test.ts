import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'

const { default: AddCartDialog } = await import('../AddCartDialog.vue')

const fresh = async () => {
  vi.resetModules()
  return import('./lazySheet')
}

describe('the sheet drawn once, hidden, while idle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    new GlobalDataEntity().setSession({ zhanghao: { _id: 'z1' }, j: { _id: 'md1' } } as never)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('leaves nothing behind: no element, no pending price, no request, no write, focus where it was', async () => {
    const ask = vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue([])
    const add = vi.spyOn(GoodsService.prototype, 'addGoods')
    const logged = vi.spyOn(console, 'error')
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const cart = JSON.stringify(store.state.shoppingCart)
    const lazy = await fresh()
    // it draws the content itself, not only the empty popup, and hides it from people and taps
    const drawn: { hidden: boolean; inert: boolean }[] = []
    const watch = new MutationObserver(() => {
      const sum = document.querySelector('[data-testid="sheet-subtotal"]')
      const box = sum?.closest<HTMLElement>('[inert]')
      if (sum) drawn.push({ hidden: !!sum.closest('[aria-hidden="true"]'), inert: box?.style.visibility === 'hidden' })
    })
    watch.observe(document.body, { childList: true, subtree: true })
    const warming = lazy.warmUpSheet(AddCartDialog)
    await vi.advanceTimersByTimeAsync(200)
    await warming
    watch.disconnect()
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn).not.toContainEqual(expect.objectContaining({ hidden: false }))
    expect(drawn).not.toContainEqual(expect.objectContaining({ inert: false }))
    expect(document.body.children).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(document.querySelector('[data-testid="add-cart-sheet"], [role="dialog"]')).toBeNull()
    expect(ask).not.toHaveBeenCalled()
    expect(add).not.toHaveBeenCalled()
    expect(logged).not.toHaveBeenCalled()
    expect(JSON.stringify(store.state.shoppingCart)).toBe(cart)
    expect(document.activeElement).toBe(opener)
  })

  it('loads ahead and warms up; an opening afterwards draws the goods it is given, once', async () => {
    const lazy = await fresh()
    lazy.preloadSheetWhenIdle()
    lazy.preloadSheetWhenIdle()
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(300)
      expect((lazy.sheetComponent() as { name?: string }).name).toBe('AddCartDialog')
    })
    await vi.advanceTimersByTimeAsync(1000)
    const sheet = lazy.sheetComponent()
    const w = mount(sheet, {
      props: {
        addGoods: {
          _id: 'G7',
          name: '香梨',
          caigoufangshis: [{ name: '斤', sort: 0 }],
          gonghuojigous: [{ _id: 'S1', name: '甲', caigoufangshis: [{ name: '斤', xieyidanjiahanshui: 8.8 }] }],
        },
      },
      attachTo: document.body,
    })
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('[data-testid="sheet-price"]').text()).toBe('¥8.8')
    expect(document.querySelectorAll('[data-testid="add-cart-sheet"]')).toHaveLength(1)
    w.unmount()
  })
})
