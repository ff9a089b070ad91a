/*
 * Mounts Call.vue as a picture row and as an ordinary row, and checks by clicks what it emits and
 * whether its help box is in the page, with CommonService replaced by an empty class.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/logics/services/CommonService', () => ({ CommonService: class {} }))
const { default: Call } = await import('./Call.vue')

describe('Call and Bubble', () => {
  it('a picture row re-emits its list as changeImage; an ordinary row shows its help box until the layer is tapped', async () => {
    const list = ['/a.png']
    const img = mount(Call, { props: { headr: '营业执照照片', type: 'img', must: true, imgDatas: list } })
    await img.find('[aria-label="删除营业执照照片1"]').trigger('click')
    // emitted gives one argument list per emission, so the brackets are, from outside in, the
    // emissions, the arguments and the emptied list.
    expect(img.emitted('changeImage')).toEqual([[[]]])
    expect(img.text()).toContain('*')

    const row = mount(Call, { props: { headr: '营业执照号', bubbleImgName: '/help.png' }, slots: { content: '<input id="x" />' } })
    await row.find('[aria-label="营业执照号示例"]').trigger('click')
    expect(row.find('img[alt="营业执照号示例"]').attributes('src')).toBe('/help.png')
    await row.find('.bubble__layer').trigger('click')
    expect(row.find('.bubble__box').exists()).toBe(false)
  })
})
