/*
 * Checks by component name what an opening mounts before and after the sheet's code is in. Both
 * cases import the loader module afresh, because what it has loaded lives in module variables and
 * would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// the sheet's own code is not what is checked here
vi.mock('../AddCartDialog.vue', () => ({ default: defineComponent({ name: 'AddCartDialog', render: () => null }) }))

const fresh = async () => {
  vi.resetModules()
  return import('./lazySheet')
}
const nameOf = (c: unknown) => (c as { name?: string }).name

describe('the sheet an opening mounts', () => {
  beforeEach(() => void vi.resetModules())

  it('is the sheet itself once its code is loaded ahead, a loader before', async () => {
    const lazy = await fresh()
    expect(nameOf(lazy.sheetComponent())).toBe('AsyncComponentWrapper')
    await lazy.preloadSheet()
    expect(nameOf(lazy.sheetComponent())).toBe('AddCartDialog')
  })

  it('an opening through the loader leaves the sheet itself for the next opening', async () => {
    const lazy = await fresh()
    const first = lazy.sheetComponent()
    // Mounting is what starts the import of the chunk; asking for the component alone loads
    // nothing, so the name would stay the loader's.
    const host = mount(defineComponent({ render: () => h(first, { addGoods: { _id: '', name: '' } }) }))
    await vi.waitFor(async () => {
      await flushPromises()
      expect(nameOf(lazy.sheetComponent())).toBe('AddCartDialog')
    }, 4000)
    host.unmount()
  })
})
