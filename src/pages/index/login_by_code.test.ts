/*
 * Drives the code sign-in page through its inputs and buttons, with the services, navigation,
 * network events and store mocked. The tests follow the path from phone and code through consent
 * to `manualLogin`, then check the stored session, the store commits and the landing page. The
 * hoisted mocks and the code countdowns are shared between tests, so both are reset before each
 * one. Two tests hold a promise open to check what happens when calls overlap or an answer comes
 * late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  user: {
    getAppId: vi.fn(() => 'wx1'),
    getSystemName: vi.fn(() => '系统'),
    getPrivacyUrl: vi.fn(() => ''),
    getSession: vi.fn(),
    setSession: vi.fn(),
    getInitRoute: vi.fn(),
    loginApp: vi.fn(),
    getCode: vi.fn(),
    manualLogin: vi.fn(),
    loginSuccess: vi.fn(),
  },
  getMallConfig: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  onNetworkStatusChange: vi.fn(),
  offNetworkStatusChange: vi.fn(),
  showNoneMsg: vi.fn(),
  commit: vi.fn(),
}))

vi.mock('@/logics/services/UserService', async (original) => (await import('./signInServices.fixture')).userServiceModule(original, m.user))
vi.mock('@/logics/services/CommonService', async () => (await import('./signInServices.fixture')).commonServiceModule(m.getMallConfig))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  switchTab: m.switchTab,
  reLaunch: m.reLaunch,
  redirectTo: m.redirectTo,
}))
// The page's network listener is recorded instead of registered, so a test can take it from the
// mock's calls and fire a connection change itself.
vi.mock('@/platform/network', async (original) => ({
  ...(await original<object>()),
  onNetworkStatusChange: m.onNetworkStatusChange,
  offNetworkStatusChange: m.offNetworkStatusChange,
}))
vi.mock('@/utils/util', async (original) => ({ ...(await original<object>()), showNoneMsg: m.showNoneMsg }))
vi.mock('@/store', () => ({ store: { commit: m.commit, state: { common: { roleName: '' } } } }))
vi.mock('@/store/orderModules', () => ({}))

const { default: Page } = await import('./login_by_code.vue')
/**
 * This is the same module instance that the page uses, so the reset reaches the waits that the
 * page would read.
 */
const { resetCountdowns } = await import('./signIn')

/**
 * What a successful sign-in stores. The 4 becomes the cart count and "店" the role name in the
 * commits. It has no `token`, which the last test uses to tell it from an app login's session.
 */
const store = { app: {}, weapp: {}, user: {}, zhanghao: { _id: 'z1', gouwucheshangpinshuliang: 4 }, jigou: { type: 'MD', name: '店' } }

beforeEach(() => {
  vi.clearAllMocks()
  resetCountdowns()
  // This session already has `app` and `weapp`. The last test leaves them out to bring the app
  // login into play.
  m.user.getSession.mockReturnValue({ token: 't', app: {}, weapp: {} })
  m.user.getCode.mockResolvedValue({ success: true })
  m.user.manualLogin.mockResolvedValue({ session: store })
  m.user.loginSuccess.mockResolvedValue(true)
  // The empty route leads to home. It must be set for every test, because clearing the mocks would
  // keep the order route that one test puts here.
  m.user.getInitRoute.mockReturnValue('')
  m.getMallConfig.mockResolvedValue({ guanbizhucegongneng: false })
})

async function open(): Promise<VueWrapper> {
  const w = mount(Page, { attachTo: document.body })
  ;(w.vm.$options as unknown as { onLoad: () => void }).onLoad.call(w.vm)
  await flushPromises()
  return w
}

/**
 * With `blur` false the cursor stays in the field, so a test can tell whether a value is taken
 * while typing or only on leaving the field.
 */
async function take(w: VueWrapper, id: string, value: string, blur = true) {
  const input = w.find(`#${id}`)
  await input.setValue(value)
  if (blur) await input.trigger('blur')
}

/**
 * Matches the whole text, so the code button is found under "获取验证码" only while it is idle; during
 * a countdown its text is another.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('code sign-in screen', () => {
  // The first number starts with 1 but has ten digits, the second has eleven but starts with 2, so
  // length and first digit are both put to the test.
  it.each(['1234567890', '23456789012'])('refuses %s before asking for a code', async (phone) => {
    const w = await open()
    await take(w, 'code-login-phone', phone)
    await button(w, '获取验证码').trigger('click')
    await flushPromises()
    expect(m.showNoneMsg).toHaveBeenCalledWith('请输入正确的手机号')
    expect(m.user.getCode).not.toHaveBeenCalled()
  })

  it('takes the inputs as they are typed: "登录" is enabled while the cursor is still in the filled field', async () => {
    const w = await open()
    await take(w, 'code-login-phone', '13800000007', false)
    // An undefined attribute means that `disabled` is absent, so the button can be tapped.
    expect(button(w, '获取验证码').attributes('disabled')).toBeUndefined()
    await take(w, 'code-login-code', '123', false)
    await take(w, 'code-login-code', '1234', false)
    expect(button(w, '登录').attributes('disabled')).toBeUndefined()
    await take(w, 'code-login-code', '', false)
    expect(button(w, '登录').attributes('disabled')).toBeDefined()
  })

  it('asks for consent, then signs in at once and lands on home with the cart count', async () => {
    const w = await open()
    await take(w, 'code-login-phone', '13800000007')
    await take(w, 'code-login-code', '1234')
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(m.user.manualLogin).not.toHaveBeenCalled()
    expect(w.findComponent({ name: 'KitDialog' }).props('show')).toBe(true)
    // Confirming the dialog is enough to go on: "登录" is not tapped a second time, yet
    // `manualLogin` is expected next.
    w.findComponent({ name: 'KitDialog' }).vm.$emit('confirm', {})
    await flushPromises()
    expect(m.user.manualLogin).toHaveBeenCalledWith({ form: { phone: '13800000007', code: '1234' } })
    expect(m.user.setSession).toHaveBeenCalledWith(store)
    // Comparing the whole call list fixes the order and also shows that the way to home makes no
    // order commits.
    expect(m.commit.mock.calls).toEqual([
      ['shoppingCart/SHOPPING_CART_SET_NUM', 4],
      ['common/COMMON_SET_ROLE_NAME', '店'],
    ])
    expect(m.switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    w.unmount()
  })

  it('after the order entry, lands on the delivery applications', async () => {
    m.user.getInitRoute.mockReturnValue('/modules/order/list')
    const w = await open()
    ;(w.vm as unknown as { isAcceptPrivacy: boolean }).isAcceptPrivacy = true
    await take(w, 'code-login-phone', '13800000001')
    await take(w, 'code-login-code', '1234')
    await button(w, '登录').trigger('click')
    await flushPromises()
    // The first two commits are the cart count and the role name, as on the way to home, so the
    // slice leaves the four that prepare the order list.
    expect(m.commit.mock.calls.slice(2)).toEqual([
      ['order/ORDER_SET_TITLE', '配送申请单'],
      ['order/ORDER_SET_ORDER_TYPE', 1],
      ['order/ORDER_SET_ACTIVITY_TAB', '全部'],
      ['order/ORDER_SET_TYPE_CODE', 0],
    ])
    expect(m.reLaunch).toHaveBeenCalledWith({ url: '/modules/order/list' })
    expect(m.switchTab).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a second tap while signing in sends nothing; a refused sign-in leaves the screen as it was', async () => {
    let refuse!: (e: unknown) => void
    m.user.manualLogin.mockReturnValue(
      new Promise((_, r) => {
        refuse = r
      }),
    )
    const w = await open()
    ;(w.vm as unknown as { isAcceptPrivacy: boolean }).isAcceptPrivacy = true
    await take(w, 'code-login-phone', '13900000000')
    await take(w, 'code-login-code', '1234')
    const vm = w.vm as unknown as { handleLogin: () => Promise<void> }
    // Neither call is awaited, since the first cannot finish before `refuse` runs. The second
    // starts right behind it, so a guard raised only after the answer would let both requests out.
    void vm.handleLogin()
    void vm.handleLogin()
    await flushPromises()
    expect(m.user.manualLogin).toHaveBeenCalledTimes(1)
    refuse({ success: false, error: '当前账号尚未注册，请注册后登录' })
    await flushPromises()
    expect(m.user.loginSuccess).not.toHaveBeenCalled()
    expect((w.find('#code-login-phone').element as HTMLInputElement).value).toBe('13900000000')
    w.unmount()
  })

  it('an app login started by the network does not overwrite the code sign-in', async () => {
    m.user.getSession.mockReturnValue({ token: 't' })
    let appAnswer!: (v: unknown) => void
    // The first app login stays pending until `appAnswer` is called; later ones resolve at once
    // with the token "app". This lets an older answer arrive after the code sign-in is complete.
    m.user.loginApp
      .mockReturnValueOnce(
        new Promise((r) => {
          appAnswer = r
        }),
      )
      .mockResolvedValue({ session: { token: 'app', app: {}, weapp: {} } })
    const w = await open()
    const listener = m.onNetworkStatusChange.mock.calls[0]![0] as (s: { isConnected: boolean }) => void
    listener({ isConnected: true })
    ;(w.vm as unknown as { isAcceptPrivacy: boolean }).isAcceptPrivacy = true
    await take(w, 'code-login-phone', '13800000007')
    await take(w, 'code-login-code', '1234')
    await (w.vm as unknown as { handleLogin: () => Promise<void> }).handleLogin()
    appAnswer({ session: { token: 'late' } })
    await flushPromises()
    // "app" comes from the app login that was answered at once, and undefined from the code
    // sign-in's session, which has no token. "late" is missing although it was answered last, so
    // the outdated answer was dropped.
    expect(m.user.setSession.mock.calls.map(([s]) => (s as { token?: string }).token)).toEqual(['app', undefined])
    expect(m.user.setSession).toHaveBeenLastCalledWith(store)
    w.unmount()
  })
})
