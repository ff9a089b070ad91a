import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), status: '' as string | undefined }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), navigateTo: m.navigateTo }))
vi.mock('@/logics/entities/GlobalDataEntity', async (original) => {
  const real = await original<typeof import('@/logics/entities/GlobalDataEntity')>()
  class GlobalDataEntity extends real.GlobalDataEntity {
    override getSession() {
      return { jigou: { renzhengzhuangtai: m.status } } as never
    }
  }
  return { ...real, GlobalDataEntity }
})

const { default: Dialog } = await import('./RegisterTipsDialog.vue')

let mounted: { unmount(): void } | undefined

async function open() {
  const w = mount(Dialog, { attachTo: document.body })
  mounted = w
  await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  return w
}

beforeEach(() => {
  mounted?.unmount()
  vi.clearAllMocks()
})

describe('certification prompt', () => {
  it.each([[undefined], ['未认证']])(
    'status %j: "前往认证" emits confirm then close and opens the merchant type choice',
    async (status) => {
      m.status = status
      const w = await open()
      expect(w.text()).toContain('您尚未完成商户认证流程，请前往录入信息完成认证后继续使用哦。')
      await w
        .findAll('button')
        .find((b) => b.text() === '前往认证')!
        .trigger('click')
      expect(Object.keys(w.emitted())).toEqual(['confirm', 'close'])
      expect(m.navigateTo).toHaveBeenCalledWith({ url: '/modules/business/select_type' })
    },
  )

  it('"取消" emits cancel then close and opens nothing', async () => {
    m.status = ''
    const w = await open()
    await w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(Object.keys(w.emitted())).toEqual(['cancel', 'close'])
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('any other status is under review: "商户认证审核中" with "确定" only', async () => {
    m.status = '审核中'
    const w = await open()
    expect(w.text()).toContain('商户认证审核中')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['确定'])
    await w.find('button').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(['close'])
  })
})
