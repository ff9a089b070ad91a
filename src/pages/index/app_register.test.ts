/*
 * Mounts the shop registration page with its services, navigation, toasts and confirm dialog
 * replaced by mocks, then checks what reaches `registerShop` and where the screen goes next. The
 * mocks sit in one hoisted object that the tests share, so their default answers are set again
 * before each test. `open` mounts the page and runs its `onLoad`. Tests that register then go
 * through `fill` and `submit` before they read the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` factories run before ordinary top-level code, so the functions they hand out are
 * created in `vi.hoisted`. The default session has no `zhanghao`, which makes the user a visitor:
 * that is why a successful registration ends in `toLogin`.
 */
const m = vi.hoisted(() => ({
  user: {
    getAppId: vi.fn(() => 'wx1'),
    getPrivacyUrl: vi.fn(() => ''),
    getSession: vi.fn(() => ({ token: 't', app: {}, weapp: {} })),
    setSession: vi.fn(),
    getInviteId: vi.fn(),
    setInviteId: vi.fn(),
    getInviteInfo: vi.fn(),
    getRegisterShopCode: vi.fn(),
    registerShop: vi.fn(),
    getAddressData: vi.fn(),
    loginApp: vi.fn(),
  },
  getMallConfig: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  showNoneMsg: vi.fn(),
  showAsyncNoneMsg: vi.fn(() => Promise.resolve()),
  toLogin: vi.fn(() => Promise.resolve()),
  confirmModal: vi.fn(),
}))

vi.mock('@/logics/services/UserService', async (original) => (await import('./signInServices.fixture')).userServiceModule(original, m.user))
vi.mock('@/logics/services/CommonService', async () => (await import('./signInServices.fixture')).commonServiceModule(m.getMallConfig))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  reLaunch: m.reLaunch,
  switchTab: m.switchTab,
}))
vi.mock('@/platform/network', async (original) => ({
  ...(await original<object>()),
  onNetworkStatusChange: vi.fn(),
  offNetworkStatusChange: vi.fn(),
}))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<object>()),
  showNoneMsg: m.showNoneMsg,
  showAsyncNoneMsg: m.showAsyncNoneMsg,
  toLogin: m.toLogin,
}))
vi.mock('@/utils/modal', () => ({ confirmModal: m.confirmModal }))
vi.mock('@/store', () => ({ store: { commit: vi.fn(), state: { common: { roleName: '' } } } }))

const { default: Page } = await import('./app_register.vue')

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations. An answer replaced by one
  // test, such as the closed registration or the pending `registerShop`, would leak into the next
  // one if the lines below did not set it again.
  vi.clearAllMocks()
  m.getMallConfig.mockResolvedValue({ guanbizhucegongneng: false, guanbiyoukemoshi: false })
  m.user.getInviteId.mockReturnValue('zh_md_del_01')
  m.user.getInviteInfo.mockResolvedValue({ yaoqingren: { name: '周敏', deleted: true } })
  m.user.registerShop.mockResolvedValue({ success: true })
})

async function open(): Promise<VueWrapper> {
  // Mounting alone does not run `onLoad`, a page hook, so it is called by hand with the instance
  // as `this`.
  const w = mount(Page, { global: { stubs: { SelectArea: true } } })
  ;(w.vm.$options as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  await flushPromises()
  return w
}

/**
 * No region or location is chosen here, which is why the expected body carries an empty `location`
 * and empty `sheng`, `shi` and `qu`. Consent is set straight on the instance, so no dialog stands
 * between `submit` and the request.
 */
async function fill(w: VueWrapper) {
  for (const [id, value] of [
    ['register-name', '小馆'],
    ['register-phone', '13712345678'],
    ['register-street', '福州路1号'],
  ]) {
    await w.find(`#${id}`).setValue(value)
    await w.find(`#${id}`).trigger('blur')
  }
  // the code is taken at every change
  await w.find('#register-code').setValue('1234')
  ;(w.vm as unknown as { isAcceptPrivacy: boolean }).isAcceptPrivacy = true
}

/**
 * The `false` marks a first submission; the resubmission after a refusal is the one that carries
 * `confirm: true`.
 */
const submit = (w: VueWrapper) => (w.vm as unknown as { handleLogin: (c: boolean) => Promise<void> }).handleLogin(false)

describe('shop registration screen', () => {
  it('keeps the title "注册" for a deleted inviter but still sends the inviter id; a visitor then sees the login landing', async () => {
    const w = await open()
    expect(w.findComponent({ name: 'NavBar' }).props('title')).toBe('注册')
    await fill(w)
    await submit(w)
    await flushPromises()
    expect(m.user.registerShop).toHaveBeenCalledWith({
      form: {
        phone: '13712345678',
        code: '1234',
        shareby: 'zh_md_del_01',
        name: '小馆',
        location: [],
        sheng: '',
        shi: '',
        qu: '',
        xiangxidizhi: '福州路1号',
      },
    })
    expect(m.showAsyncNoneMsg).toHaveBeenCalledWith('注册成功')
    expect(m.toLogin).toHaveBeenCalledTimes(1)
  })

  it('a refusal about the registration asks to confirm and sends again with confirm', async () => {
    // Only the first call is refused. The second falls back to the success set in `beforeEach`, so
    // the test ends after two calls.
    m.user.registerShop.mockRejectedValueOnce('该手机号已注册账号，是否确认注册新门店？')
    // Stands in for a user who confirms at once: the callback runs before the dialog's promise is
    // returned.
    m.confirmModal.mockImplementation((o: { onConfirm: () => void }) => {
      o.onConfirm()
      return Promise.resolve(true)
    })
    const w = await open()
    await fill(w)
    await submit(w)
    await flushPromises()
    expect(m.confirmModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', confirmText: '确认注册', confirmColor: '#B4282D' }),
    )
    expect(m.user.registerShop).toHaveBeenCalledTimes(2)
    expect(m.user.registerShop.mock.calls[1]![0]).toMatchObject({ confirm: true })
  })

  it("other refusals end with the request layer's report; a second tap while sending sends nothing", async () => {
    let refuse!: (e: unknown) => void
    // The answer is held open so that both taps fall while the first request is out. The executor
    // runs synchronously, so `refuse` is set before it is used.
    m.user.registerShop.mockReturnValue(
      new Promise((_, r) => {
        refuse = r
      }),
    )
    const w = await open()
    await fill(w)
    void submit(w)
    void submit(w)
    refuse('验证码错误')
    await flushPromises()
    expect(m.user.registerShop).toHaveBeenCalledTimes(1)
    // The refusal text does not contain "注册", so nothing is asked again.
    expect(m.confirmModal).not.toHaveBeenCalled()
    expect((w.find('#register-name').element as HTMLInputElement).value).toBe('小馆')
  })

  it('closed registration sends the screen to the login landing', async () => {
    m.getMallConfig.mockResolvedValue({ guanbizhucegongneng: true })
    await open()
    expect(m.reLaunch).toHaveBeenCalledWith({ url: '/modules/user/login' })
  })

  it('clears the inviter when it closes', async () => {
    const w = await open()
    ;(w.vm.$options as unknown as { onUnload: () => void }).onUnload.call(w.vm)
    expect(m.user.setInviteId).toHaveBeenCalledWith('')
  })
})
