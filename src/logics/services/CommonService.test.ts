/*
 * Exercises CommonService through its real model and global data, with the common request
 * functions, three platform calls and the sample-build flag replaced. The cases cover the settings
 * cache, the customer-service choice, the in-place stock figures, list defaults and the app-id
 * override. Session, page configuration and the static cache outlive a single service instance, so
 * they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories run before ordinary module code, so the stubs they use have to be created with
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({
  getMallConfig: vi.fn(),
  getOpenMallConfig: vi.fn(),
  getWarehouseGoods: vi.fn(),
  getOrganization: vi.fn(),
  getWarehouse: vi.fn(),
}))
vi.mock('@/logics/api/common', () => ({ commonApi: api }))

const platform = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  makePhoneCall: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
}))
// Spreads the real module first, so storage access keeps working and only the three user-visible
// calls are stubbed.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

const build = vi.hoisted(() => ({ sample: true }))
vi.mock('@/config/config', async (original) => ({
  ...(await original<object>()),
  // A getter, because the factory runs once: each read returns the current build.sample, which
  // lets a test switch the build kind after the modules are loaded.
  get sampleBuild() {
    return build.sample
  },
}))

const { CommonService, MALL_CONFIG_TTL } = await import('./CommonService')
const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')
const { apiConfig } = await import('@/config')

/**
 * The services create a GlobalDataEntity of their own, so these tests depend on its instances
 * sharing their data.
 */
const globalData = new GlobalDataEntity()
const signedIn = { zhanghao: { _id: 'zh_md_01' }, jigou: { type: 'MD' } }
const mall = (leixing: string) => ({ success: true, shangcheng: { kefu: { leixing, value: '1', position: [] }, option: {} } })

beforeEach(() => {
  // Forgets recorded calls but keeps the default implementations; callServicePhone chains catch on
  // the promises that the platform stubs return.
  vi.clearAllMocks()
  build.sample = true
  // The cache is static, so settings fetched in one test would otherwise answer the next one.
  CommonService.mallConfigCache = undefined
  globalData.setSession(null)
  globalData.setPageConifg({})
})

describe('getMallConfig', () => {
  // Fake timers replace Date as well, and the age of the cache is measured with Date.now().
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reuses the settings for less than 5000 ms and asks again at 5000 ms', async () => {
    globalData.setSession(signedIn)
    api.getMallConfig.mockResolvedValue(mall('电话'))
    const service = new CommonService()
    const first = await service.getMallConfig({})
    // At 4999 ms the age is still below 5000, so the same object comes back without a request.
    vi.advanceTimersByTime(MALL_CONFIG_TTL - 1)
    // another instance shares the cache
    expect(await new CommonService().getMallConfig({})).toBe(first)
    expect(api.getMallConfig).toHaveBeenCalledTimes(1)
    // Now the age is exactly 5000 ms; the comparison is strict, so the settings are fetched again.
    vi.advanceTimersByTime(1)
    await service.getMallConfig({})
    expect(api.getMallConfig).toHaveBeenCalledTimes(2)
  })

  it('a visitor asks the open endpoint; signing in asks the main one at once', async () => {
    api.getOpenMallConfig.mockResolvedValue(mall('二维码加好友'))
    api.getMallConfig.mockResolvedValue(mall('电话'))
    const service = new CommonService()
    expect((await service.getMallConfig({})).isCode).toBe(true)
    expect(api.getOpenMallConfig).toHaveBeenCalledTimes(1)
    // The visitor's settings are still fresh here, but they were cached with isLogin false, and
    // that mismatch alone forces the request.
    globalData.setSession(signedIn)
    expect((await service.getMallConfig({})).isPhone).toBe(true)
    expect(api.getMallConfig).toHaveBeenCalledTimes(1)
  })

  it('a failed request keeps the cache as it was', async () => {
    globalData.setSession(signedIn)
    api.getMallConfig.mockResolvedValueOnce(mall('电话')).mockRejectedValueOnce('服务器异常')
    const service = new CommonService()
    const first = await service.getMallConfig({})
    // Expires the entry so that the second, rejecting answer is used. The cache is assigned only
    // after a successful answer: the caller gets the rejection, while the expired entry stays in
    // place.
    vi.advanceTimersByTime(MALL_CONFIG_TTL)
    await expect(service.getMallConfig({})).rejects.toBe('服务器异常')
    expect(CommonService.mallConfigCache?.data).toBe(first)
  })
})

describe('callServicePhone', () => {
  // Each row holds a name, the kept page configuration and the expected outcome: "page", "toast"
  // or "call:" plus the number dialled. In "客服1号 021-5555 8888" the first run, "1", has fewer than
  // seven digits and is skipped; the next run loses its space and gives 021-55558888.
  it.each([
    [
      'QR code and phone: the service page, value encoded',
      { isCode: true, isPhone: true, value: 'https://kf.example.com/a?b=1&c=2' },
      'page',
    ],
    ['phone with an extension', { isPhone: true, value: '400-820-1234 转 8' }, 'call:400-820-1234'],
    ['phone after a label', { isPhone: true, value: '客服电话：+86 400 (820) 1234' }, 'call:+864008201234'],
    ['neither', { isPhone: false, isCode: false, value: '400' }, 'toast'],
    ['phone without digits', { isPhone: true, value: '客服' }, 'toast'],
    ['hours before the number', { isPhone: true, value: '服务热线(24小时)：400-820-1234' }, 'call:400-820-1234'],
    ['a counter before a landline', { isPhone: true, value: '客服1号 021-5555 8888' }, 'call:021-55558888'],
    ['a shop number before a mobile', { isPhone: true, value: '1号店 13800000001' }, 'call:13800000001'],
    ['only short runs', { isPhone: true, value: '1号店 转 8' }, 'toast'],
    ['no configuration kept', undefined, 'toast'],
  ])('%s', (_name, config, outcome) => {
    globalData.setPageConifg(config)
    new CommonService().callServicePhone()
    // callServicePhone starts its platform call before it returns, so nothing has to be awaited.
    expect(platform.navigateTo).toHaveBeenCalledTimes(outcome === 'page' ? 1 : 0)
    // For "page" and "toast" there is no second part, and phoneNumber stays undefined.
    const [kind, phoneNumber] = outcome.split(':')
    expect(platform.makePhoneCall).toHaveBeenCalledTimes(kind === 'call' ? 1 : 0)
    if (outcome === 'page') {
      expect(platform.navigateTo).toHaveBeenCalledWith({
        url: '/modules/user/service?url=https%3A%2F%2Fkf.example.com%2Fa%3Fb%3D1%26c%3D2',
      })
    }
    if (kind === 'call') expect(platform.makePhoneCall).toHaveBeenCalledWith({ phoneNumber })
    if (outcome === 'toast')
      expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '商家未设置电话', icon: 'none' }))
  })
})

describe('getWarehouseGoods', () => {
  const request = (wupins: Record<string, unknown>[]) => ({ cangkuId: 'ck_01', riqi: '2024-05-01', wupins })

  it('fills stock, amount and average price from the answer, in place', async () => {
    const lines: Record<string, unknown>[] = [
      { code: 'A', kucunjunjia: 9 },
      { code: 'B', kucunjunjia: 9, cankaochengben: 3 },
      { code: 'C' },
      { code: 'D', kucunjunjia: 7, cankaochengben: 1 },
      { code: 'E', kucunjunjia: 0, cankaochengben: 1.5 },
    ]
    api.getWarehouseGoods.mockResolvedValue({
      cangkuwupins: [
        { wupin: { code: 'A', xiancunshuliang: -4, jine: -10 } },
        { wupin: { code: 'B', xiancunshuliang: 0, jine: 0, zuijinkucunjunjia: 0, cankaochengben: 3 } },
        { wupin: { code: 'C', xiancunshuliang: 0, jine: 0 } },
      ],
    })
    await new CommonService().getWarehouseGoods(request(lines))
    // Only the codes are sent, in line order; the figures already on the lines are not.
    expect(api.getWarehouseGoods).toHaveBeenCalledWith({ cangkuId: 'ck_01', riqi: '2024-05-01', codes: ['A', 'B', 'C', 'D', 'E'] })
    // A: -10 / -4 = 2.5, so negative stock still yields an average. B: stock is 0 and the latest
    // price 0 counts as present, so the reference cost 3 is not used. C has neither and gets 0. D
    // and E are absent from the answer: D keeps its 7, while E's 0 gives way to its reference cost
    // 1.5.
    expect(lines).toEqual([
      { code: 'A', xiancunshuliang: -4, jine: -10, kucunjunjia: 2.5 },
      { code: 'B', xiancunshuliang: 0, jine: 0, zuijinkucunjunjia: 0, kucunjunjia: 0, cankaochengben: 3 },
      { code: 'C', xiancunshuliang: 0, jine: 0, kucunjunjia: 0 },
      { code: 'D', xiancunshuliang: 0, jine: 0, kucunjunjia: 7, cankaochengben: 1 },
      { code: 'E', xiancunshuliang: 0, jine: 0, kucunjunjia: 1.5, cankaochengben: 1.5 },
    ])
  })

  it.each([
    ['an empty list', { cangkuwupins: [] }],
    ['no list', {}],
    ['no answer body', null],
  ])('%s clears the stock of the previous warehouse', async (_name, answer) => {
    // All three answers amount to no entries, so stock and amount drop to 0; the non-zero price
    // 2.5 is kept.
    const lines = [{ code: 'A', xiancunshuliang: 12, jine: 30, kucunjunjia: 2.5 }]
    api.getWarehouseGoods.mockResolvedValue(answer)
    await new CommonService().getWarehouseGoods(request(lines))
    expect(lines).toEqual([{ code: 'A', xiancunshuliang: 0, jine: 0, kucunjunjia: 2.5 }])
  })

  it('a failed request changes nothing', async () => {
    const lines = [{ code: 'A', xiancunshuliang: 12, jine: 30 }]
    // The rejection surfaces at the await, before any line is written.
    api.getWarehouseGoods.mockRejectedValue('网络连接失败，稍后重试')
    await expect(new CommonService().getWarehouseGoods(request(lines))).rejects.toBeDefined()
    expect(lines).toEqual([{ code: 'A', xiancunshuliang: 12, jine: 30 }])
  })
})

describe('choosers and settings', () => {
  it('lists default to empty', async () => {
    // One answer lacks its list and the other is null; both must give an array that callers can
    // loop over.
    api.getOrganization.mockResolvedValue({ success: true })
    api.getWarehouse.mockResolvedValue(null)
    const service = new CommonService()
    expect(await service.getOrganization({ page: 1, size: 100 })).toEqual([])
    expect(await service.getWarehouse({})).toEqual([])
    expect(service.getSelectData(undefined)).toEqual([])
    // Options carry just name and _id, so type is dropped.
    expect(service.getSelectData([{ name: '总部', _id: 'jg', type: 'ZB' } as never])).toEqual([{ name: '总部', _id: 'jg' }])
  })

  it('the app id override wins over the configured one', () => {
    const service = new CommonService()
    const configured = service.getAppId()
    // The override is read because beforeEach has set build.sample to true.
    localStorage.setItem('debug_appid', JSON.stringify('wx0123456789abcdef'))
    expect(service.getAppId()).toBe('wx0123456789abcdef')
    // An empty override is falsy, so getAppId falls through to the configured id.
    localStorage.setItem('debug_appid', JSON.stringify(''))
    expect(service.getAppId()).toBe(configured)
    localStorage.removeItem('debug_appid')
  })

  it('a production build ignores an app id override left in storage, for the app id and the upload keys', async () => {
    build.sample = false
    localStorage.setItem('debug_appid', JSON.stringify('wx0123456789abcdef'))
    const service = new CommonService()
    expect(service.getAppId()).toBe(apiConfig.appId.trim())
    // getKeyPrefix takes its default override from the same storage read, which yields "" outside
    // sample builds, so the app id comes from the account info instead.
    expect(await service.getKeyPrefix()).not.toContain('wx0123456789abcdef')
    localStorage.removeItem('debug_appid')
  })

  it('isAddOrderUser for the ordering-on-behalf types', () => {
    const service = new CommonService()
    for (const [type, addOrder] of [
      ['ZB', true],
      ['BO', true],
      ['RG', true],
      ['PS', true],
      ['MD', false],
      ['KS', false],
    ] as const) {
      // One service is enough for all six types, since isAddOrderUser reads the session anew on
      // each call.
      globalData.setSession({ zhanghao: { _id: 'z' }, jigou: { type } })
      expect(service.isAddOrderUser()).toBe(addOrder)
    }
  })
})
