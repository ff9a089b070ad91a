/*
 * Calls the root component's launch, show and hide hooks directly, without mounting it, against a
 * mocked platform module. The hoisted `sys` record decides whether the system query resolves with
 * `answer` or rejects. What a launch leaves behind is read back through GlobalDataEntity from the
 * shared globalData record, which is put back to its defaults before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const sys = vi.hoisted(() => ({ answer: undefined as unknown, fail: false }))
vi.mock('@/platform', () => ({
  getCurrentPages: () => [],
  getElementRect: () => ({}),
  getSystemInfoSync: () => ({}),
  getSystemInfo: () => (sys.fail ? Promise.reject(new Error('bridge down')) : Promise.resolve(sys.answer)),
}))

const { default: App } = await import('./App.vue')
const { globalData, globalDataDefaults } = await import('@/logics/entities/globalData')
const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')

type Hooks = { onLaunch(): void; onShow(): void; onHide(): void; globalData: unknown }
const app = App as unknown as Hooks

beforeEach(() => {
  // The keys are deleted in place because App holds this very object, as the first test checks
  // with toBe. Assigning the defaults alone would leave extra keys such as mobileInfo from an
  // earlier launch.
  for (const k of Object.keys(globalData)) Reflect.deleteProperty(globalData, k)
  Object.assign(globalData, globalDataDefaults())
  sys.fail = false
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('App', () => {
  it('declares the app-wide record with its defaults', () => {
    expect(app.globalData).toBe(globalData)
    expect(globalData).toEqual({
      baseConfig: {},
      session: null,
      tempCategoryId: '',
      isShowPrivacyDialog: false,
      initRoute: null,
      originGoodsParams: null,
    })
  })

  it('one turn after launch keeps the system information and the menu rectangle for its status bar', async () => {
    sys.answer = { osName: 'ios', statusBarHeight: 20 }
    app.onLaunch()
    expect(console.log).toHaveBeenCalledWith('App Launch')
    // The query answers through a promise, so nothing is stored until the flush below lets it
    // settle.
    expect(globalData.mobileInfo).toBeUndefined()
    await flushPromises()
    const e = new GlobalDataEntity()
    expect(e.getSystemInfo()).toEqual({ osName: 'ios', statusBarHeight: 20 })
    // The status bar of 20 moves the bottom to 58, against 38 in the test without system
    // information.
    expect(e.getMenuButtonInfo()).toEqual({ left: 0, right: 0, top: 57, width: 87, height: 32, bottom: 58 })
  })

  it('without system information keeps only the rectangle with bottom 38', async () => {
    sys.fail = true
    app.onLaunch()
    await flushPromises()
    const e = new GlobalDataEntity()
    expect(e.getSystemInfo()).toEqual({})
    expect(e.getMenuButtonInfo()).toMatchObject({ bottom: 38 })
  })

  it('logs show and hide', () => {
    app.onShow()
    app.onHide()
    expect(console.log).toHaveBeenCalledWith('App Show')
    expect(console.log).toHaveBeenCalledWith('App Hide')
  })
})
