import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { ChooseImageOptions } from '@/logics/entities/common'

/**
 * Shared by the mocked class and the cases, and hoisted so that the vi.mock factory can reach it.
 */
const service = vi.hoisted(() => ({
  calls: [] as ChooseImageOptions[],
  previewImage: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/logics/services/CommonService', () => ({
  CommonService: class {
    chooseImage(options: ChooseImageOptions) {
      service.calls.push(options)
      // Resolves at once and without a picture; the outcome comes only through the callbacks in
      // `options`.
      return Promise.resolve()
    }
    previewImage = service.previewImage
  },
}))

const { default: UploadImage } = await import('./UploadImage.vue')

function make(props: Record<string, unknown> = {}) {
  return mount(UploadImage, { props: { name: '营业执照照片', ...props } })
}
const addTile = (w: ReturnType<typeof make>) => w.find('[data-testid="upload-add"]')
const lastCall = () => service.calls[service.calls.length - 1]!

beforeEach(() => {
  // Sets Date as well as the timers, and both move together when a case advances time.
  vi.useFakeTimers({ now: 1_000_000 })
  service.calls.length = 0
  service.previewImage.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('UploadImage', () => {
  it('appends the uploaded address to the caller list, hides the add tile when full and shows it again after a delete', async () => {
    // the caller's own reactive list, changed in place
    const list = reactive<string[]>([])
    const w = make({ list })
    await addTile(w).trigger('click')
    lastCall().start?.()
    await w.vm.$nextTick()
    expect(addTile(w).attributes('aria-busy')).toBe('true')
    lastCall().success?.({ url: 'https://oss/a.png' })
    await w.vm.$nextTick()
    expect(list).toEqual(['https://oss/a.png'])
    expect(w.emitted('upload')![0]).toEqual([{ detail: list }])
    // The check above compares content; this one demands the very same array, since the control
    // changes the caller's list in place and hands it back.
    expect((w.emitted('upload')![0]![0] as { detail: string[] }).detail).toBe(list)
    // No count was given, and one picture already fills the list.
    expect(addTile(w).exists()).toBe(false)

    await w.find('[aria-label="删除营业执照照片1"]').trigger('click')
    expect(list).toEqual([])
    expect(w.emitted('upload')).toHaveLength(2)
    expect(addTile(w).exists()).toBe(true)
  })

  it('lets one add through per 1000 ms, each control with its own guard', async () => {
    const one = make({ list: [] })
    const two = make({ list: [] })
    await addTile(one).trigger('click')
    // At 999 ms the second tap on the first control is dropped while the other control's first tap
    // passes, which makes 2 calls. Another 2 ms bring it to 1001 since the tap that passed, and
    // the third call goes through, so the dropped tap did not start the wait again.
    vi.advanceTimersByTime(999)
    await addTile(one).trigger('click')
    await addTile(two).trigger('click')
    expect(service.calls).toHaveLength(2)
    vi.advanceTimersByTime(2)
    await addTile(one).trigger('click')
    expect(service.calls).toHaveLength(3)
  })

  it('ignores a tap while an upload runs and keeps the failure shown until the next add', async () => {
    const w = make({ list: [], count: 2 })
    await addTile(w).trigger('click')
    lastCall().start?.()
    // Longer than the 1000 ms guard, so the next tap is held back by the running upload and not by
    // the time limit.
    vi.advanceTimersByTime(1500)
    await addTile(w).trigger('click')
    expect(service.calls).toHaveLength(1)
    lastCall().fail?.({ error: '上传失败' })
    await w.vm.$nextTick()
    expect(w.emitted('busy')).toEqual([[true], [false]])
    expect(w.find('[role="alert"]').text()).toBe('上传失败')
    expect(w.emitted('upload')).toBeUndefined()
    // Waits out the guard again, whichever tap it counts from, so this tap starts a new add and
    // the old failure goes away.
    vi.advanceTimersByTime(1500)
    await addTile(w).trigger('click')
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('previews the tapped picture and shows the limit and tips when asked', async () => {
    const w = make({ list: ['u1', 'u2'], count: 10, showCount: true, tips: ['- 俯视拍摄;'] })
    await w.find('[aria-label="查看营业执照照片2"]').trigger('click')
    // Labels count from 1 and the preview index from 0, so picture 2 is index 1.
    expect(service.previewImage).toHaveBeenCalledWith(['u1', 'u2'], 1)
    expect(w.text()).toContain('(最多可上传10张)')
    expect(w.text()).toContain('- 俯视拍摄;')
  })
})
