/*
 * Mounts the order detail's header rows and bottom bar and checks what they render, emit and ask
 * of the platform. Navigation and image preview are swapped for spies before the two components
 * are imported, so a click ends in a recorded call. The spies are shared by the whole module and
 * not reset, so a new test that counts their calls has to clear them first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are hoisted to the top of the module, so the spies their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), previewImage: vi.fn(() => Promise.resolve()) }))
// Spreading the original keeps the other platform exports real; only the named function is
// replaced.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), navigateTo: m.navigateTo }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), previewImage: m.previewImage }))

const { default: DetailInfoRows } = await import('./DetailInfoRows.vue')
const { default: DetailBar } = await import('./DetailBar.vue')

describe('the detail header rows', () => {
  const rows = [
    { label: '订单编号', props: 'code', copy: true },
    { label: '备注', props: 'beizhu', copy: true },
    { label: '供货机构', props: 'gonghuojigou' },
    { label: '物流单据', props: 'pics', type: 'image' as const },
    { label: '付款凭证', props: 'none', type: 'image' as const },
  ]
  // The empty `beizhu` and the absent `none` leave two of the five rows without a button. `pics`
  // mixes an object with a `url` and a bare string, and both must count as pictures.
  const view = { code: 'PSSQ1', beizhu: '', gonghuojigou: '鲜丰&蔬果', pics: [{ url: 'https://p/1.png' }, 'https://p/2.png'] }

  it('copies a value it has, opens the supplier by name and previews every picture of a row', async () => {
    const part = mount(DetailInfoRows, { props: { rows, view } })
    const buttons = part.findAll('button')
    expect(buttons.map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['复制', '查看>', '预览物流单据'])
    expect(part.text()).toContain('共(2)张，点击预览')
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    await buttons[2]!.trigger('click')
    expect(part.emitted('copy')).toEqual([['PSSQ1']])
    // The view has no supplier id, so `id` stays empty and the name identifies it. Its `&` must
    // arrive as `%26`, or the query would end the name there.
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/modules/org/detail?id=&name=%E9%B2%9C%E4%B8%B0%26%E8%94%AC%E6%9E%9C' })
    expect(m.previewImage).toHaveBeenCalledWith({ urls: ['https://p/1.png', 'https://p/2.png'], current: 'https://p/1.png' })
  })
})

describe('the detail bottom bar', () => {
  const buttons = [
    { label: '部分收货', type: 'part' as const, event: 'orderReceipt' as const },
    { label: '收货完成', type: 'all' as const, event: 'orderReceipt' as const },
  ]

  it('offers its buttons once loaded, shows the running one busy and hands a tap back with its type', async () => {
    const view = { totalNum: 2 }
    const before = mount(DetailBar, { props: { view, isApplication: false, loaded: false, buttons } })
    expect([before.text(), before.findAll('button').length]).toEqual(['共2项物品', 0])
    const bar = mount(DetailBar, { props: { view, isApplication: false, loaded: true, buttons, busy: 'orderReceipt' } })
    // Both buttons share the event `orderReceipt`, and `busy` holds an event rather than a type,
    // so both turn busy together.
    expect(bar.findAll('button').map((b) => b.attributes('aria-busy'))).toEqual(['true', 'true'])
    await bar.setProps({ busy: '' })
    expect(bar.findAll('button').map((b) => [b.text(), b.attributes('aria-busy')])).toEqual([
      ['部分收货', undefined],
      ['收货完成', undefined],
    ])
    await bar.findAll('button')[0]!.trigger('click')
    expect(bar.emitted('tap')).toEqual([['orderReceipt', 'part']])
  })

  it('an application shows its total (and the price before AI pricing); a received receipt says so in place of buttons', () => {
    const paid = mount(DetailBar, {
      props: {
        view: { totalPrice: 208.5, hasAIPrice: true, totalOriginPrice: 230 },
        isApplication: true,
        loaded: true,
        buttons: '收货完成',
      },
    })
    expect(paid.text().replace(/\s/g, '')).toBe('合计：¥208.5原价:¥230收货完成')
    expect(paid.findAll('button')).toHaveLength(0)
  })
})
