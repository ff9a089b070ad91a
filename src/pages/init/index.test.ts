/*
 * Mounts the entry screen with its services, navigation, modal and store replaced by spies, runs
 * the page's onLoad by hand and reads from the spies what the screen did. The spies live in one
 * hoisted object that the module mocks and the tests share, and beforeEach sets them to a normal
 * sign-in that succeeds. A test that needs another answer overrides it before calling start(),
 * because onLoad begins its work at once. The page table and the launch-target logic stay real, so
 * the expected addresses come from the code the app itself runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must exist that
 * early; vi.hoisted creates them there. An ordinary const would not be initialised yet when a
 * factory reads it.
 */
const m = vi.hoisted(() => ({
  appid: 'wx1',
  user: {
    getQrcodeInfo: vi.fn(),
    setInviteId: vi.fn(),
    getAppId: vi.fn(),
    loginApp: vi.fn(),
    setSession: vi.fn(),
    getSession: vi.fn(),
    setInitRoute: vi.fn(),
    loginSuccess: vi.fn(),
  },
  getMallConfig: vi.fn(),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  loadScreen: vi.fn(),
  needShowPrivacy: vi.fn(),
  showNoneMsg: vi.fn(),
  toLogin: vi.fn(() => Promise.resolve()),
  infoModal: vi.fn(),
  commit: vi.fn(),
}))

// A plain function is used since an arrow function cannot be called with new. A constructor that
// returns an object makes new yield that object, so every instance is the same m.user the tests
// inspect.
vi.mock('@/logics/services/UserService', () => ({
  UserService: vi.fn(function () {
    return m.user
  }),
}))
vi.mock('@/logics/services/CommonService', () => ({
  CommonService: vi.fn(function () {
    return { getMallConfig: m.getMallConfig }
  }),
}))
// The real module is spread first and the spies after it, so just the named functions are replaced
// and the other exports keep working.
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  redirectTo: m.redirectTo,
  switchTab: m.switchTab,
  loadScreen: m.loadScreen,
}))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<object>()),
  needShowPrivacy: m.needShowPrivacy,
  showNoneMsg: m.showNoneMsg,
  toLogin: m.toLogin,
}))
vi.mock('@/utils/modal', () => ({ infoModal: m.infoModal }))
vi.mock('@/store', () => ({ store: { commit: m.commit } }))
/**
 * The stub keeps the name the test looks the dialog up by and declares the event, so a test can
 * answer the privacy question by emitting it.
 */
const PrivacyStub = defineComponent({
  name: 'ConfirmPrivacyDialog',
  emits: ['getPrivacyEvent'],
  render: () => h('div', { class: 'privacy' }),
})

const { default: InitPage } = await import('./index.vue')
// the screen asks the platform which routes exist: give it the app's page table
const { configureRouter } = await import('@/platform/router')
const { pages } = await import('@/pages')
configureRouter({ pages })

const storeSession = { user: {}, zhanghao: { _id: 'z1', gouwucheshangpinshuliang: 5 }, jigou: { type: 'MD', name: '一号店' } }

beforeEach(() => {
  // Clearing forgets recorded calls but keeps return values, so the defaults below are set again
  // to undo what an earlier test changed. The navigation spies are not set again and keep the
  // implementation given to vi.fn.
  vi.clearAllMocks()
  m.user.getAppId.mockReturnValue('wx1')
  m.user.loginApp.mockResolvedValue({ session: storeSession, noaccount: false })
  m.user.getSession.mockReturnValue(storeSession)
  m.user.loginSuccess.mockResolvedValue(true)
  m.user.getQrcodeInfo.mockResolvedValue({ qrcode: { path: '/pages/index/app_register?scene=r&yq=zh_1' } })
  m.needShowPrivacy.mockResolvedValue(false)
  m.getMallConfig.mockResolvedValue({ guanbizhucegongneng: false })
  // Confirms the modal at once, as a tap on the button would; the tests that expect toLogin after
  // a modal depend on it.
  m.infoModal.mockImplementation((o: { onConfirm?: () => void }) => {
    o.onConfirm?.()
    return Promise.resolve(true)
  })
})

/**
 * Starts the screen with the given launch query and returns the wrapper once the pending promises
 * have settled. Spies must be set up before this call.
 */
async function start(query: Record<string, string> = {}) {
  const w = mount(InitPage, { global: { stubs: { ConfirmPrivacyDialog: PrivacyStub } } })
  // onLoad is a page hook that mounting in the test does not run, so it is taken from the
  // component options and called with the instance as this. Its promise is not awaited: a test
  // whose login never answers would hang here.
  void (w.vm.$options as unknown as { onLoad: (q: unknown) => Promise<void> }).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

describe('entry screen', () => {
  it('shows only the loading text while it works', async () => {
    // A promise that never settles freezes the screen in its working state.
    m.user.loginApp.mockReturnValue(new Promise(() => undefined))
    const w = await start()
    expect(w.text()).toBe('加载中..')
  })

  it('waits for the privacy answer, then signs in once whatever it says', async () => {
    m.needShowPrivacy.mockResolvedValue(true)
    const w = await start()
    expect(w.find('.privacy').exists()).toBe(true)
    expect(m.user.loginApp).not.toHaveBeenCalled()
    const dialog = w.findComponent({ name: 'ConfirmPrivacyDialog' })
    // A refusal followed by a consent checks two rules: a refusal also leads to the sign-in, and a
    // second event does not start another one.
    dialog.vm.$emit('getPrivacyEvent', { detail: { isSuccess: false } })
    dialog.vm.$emit('getPrivacyEvent', { detail: { isSuccess: true } })
    await flushPromises()
    expect(w.find('.privacy').exists()).toBe(false)
    expect(m.user.loginApp).toHaveBeenCalledTimes(1)
    expect(m.user.loginApp).toHaveBeenCalledWith({ appid: 'wx1' })
    expect(m.switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })

  it('stops on a toast without an app id', async () => {
    m.user.getAppId.mockReturnValue('')
    await start()
    expect(m.showNoneMsg).toHaveBeenCalledWith('获取小程序APPID异常')
    expect(m.user.loginApp).not.toHaveBeenCalled()
    expect(m.switchTab).not.toHaveBeenCalled()
  })

  it('keeps the session and empties the initial route before the gate; commits count and role name', async () => {
    // The scene decodes to "sp=9", which gives the goods detail screen with id 9. That is neither
    // the registration screen nor a login landing, so the gate mode expected below is "".
    await start({ scene: 'sp%3D9' })
    expect(m.user.setSession).toHaveBeenCalledWith(storeSession)
    expect(m.user.setInitRoute).toHaveBeenCalledWith('')
    expect(m.user.loginSuccess).toHaveBeenCalledWith(storeSession, '')
    // Comparing the whole call list also pins the order of the commits and rules out further ones.
    expect(m.commit.mock.calls).toEqual([
      ['shoppingCart/SHOPPING_CART_SET_NUM', 5],
      ['common/COMMON_SET_ROLE_NAME', '一号店'],
    ])
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/modules/settle/goods_detail?id=9' })
  })

  // The last column is the number of commits: "change" still commits the cart count and the role
  // name, false commits neither. The goods scene would give a redirect if the gate answered true.
  it.each([
    ['"change": commits, opens nothing', 'change', 2],
    ['false: nothing more', false, 0],
  ])('gate answering %s', async (_name, answer, commits) => {
    m.user.loginSuccess.mockResolvedValue(answer)
    await start({ scene: 'sp%3D9' })
    expect(m.commit).toHaveBeenCalledTimes(commits)
    expect(m.redirectTo).not.toHaveBeenCalled()
    expect(m.switchTab).not.toHaveBeenCalled()
  })

  // The two tab addresses differ on purpose: without a target planJump returns the bare home path,
  // while a named tab gets "?" plus its query, here empty. The goods detail is no tab, so null
  // stands for no preloading.
  it.each([
    ['the home tab', {}, '/pages/home/index'],
    ['a tab the launch path names', { path: '/pages/category/index' }, '/pages/category/index?'],
    ['no screen for a goods detail', { scene: 'sp%3D9' }, null],
  ])('while the app login is still out, loads the code of %s it opens after it', async (_name, query, url) => {
    // The promise's resolve function is kept so the test decides when the login answers; the no-op
    // satisfies the type until the executor assigns it.
    let answer: (value: unknown) => void = () => undefined
    m.user.loginApp.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await start(query)
    expect(m.switchTab).not.toHaveBeenCalled()
    expect(m.loadScreen.mock.calls).toEqual(url ? [[url]] : [])
    answer({ session: storeSession, noaccount: false })
    await flushPromises()
    // Counted again after the answer to prove that the jump itself does not load the screen a
    // second time.
    expect(m.loadScreen).toHaveBeenCalledTimes(url ? 1 : 0)
  })

  it('answers noaccount with the modal and the login screen, without the gate', async () => {
    const visitor = { token: 't' }
    m.user.loginApp.mockResolvedValue({ session: visitor, noaccount: true })
    await start()
    expect(m.user.setSession).toHaveBeenCalledWith(visitor)
    expect(m.infoModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '手机号无可用账号,请重新登录' }))
    expect(m.toLogin).toHaveBeenCalledTimes(1)
    expect(m.user.loginSuccess).not.toHaveBeenCalled()
  })

  // The server's text is shown just when the failure also carries a session. So "服务繁忙" without a
  // session gives way to the general text, while "商城已停用" with one is shown and its session is
  // stored.
  it.each([
    ['a text', 'retry', undefined, '获取商城信息异常'],
    ['a body without session', { error: '服务繁忙' }, undefined, '获取商城信息异常'],
    ['a body with session', { error: '商城已停用', session: { token: 't' } }, { token: 't' }, '商城已停用'],
    ['a session without error text', { session: { token: 't' } }, { token: 't' }, '获取商城信息异常'],
  ])('shows the failure modal for a login failing with %s', async (_name, failure, session, text) => {
    m.user.loginApp.mockRejectedValue(failure)
    await start()
    if (session) expect(m.user.setSession).toHaveBeenCalledWith(session)
    else expect(m.user.setSession).not.toHaveBeenCalled()
    expect(m.infoModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: text }))
    expect(m.toLogin).toHaveBeenCalledTimes(1)
  })

  it('tells a failing gate as an expired sign-in and opens the login screen', async () => {
    m.user.loginSuccess.mockRejectedValue(new Error('boom'))
    // Keeps the provoked error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await start()
    expect(m.showNoneMsg).toHaveBeenCalledWith('登录已失效')
    expect(m.toLogin).toHaveBeenCalledTimes(1)
  })

  // The default QR path holds both a scene and yq=zh_1, so it yields the registration target and
  // an inviter. The shop configuration then decides the screen: a closed registration leads to the
  // login, and a failed read of the configuration counts as open.
  it.each([
    ['open', { guanbizhucegongneng: false }, '/pages/index/app_register?'],
    ['closed', { guanbizhucegongneng: true }, '/modules/user/login'],
    ['unreadable (counts as open)', new Error('down'), '/pages/index/app_register?'],
  ])('registration QR code with registration %s', async (_name, config, url) => {
    // An Error in the table stands for a rejected request, other values for its answer.
    if (config instanceof Error) m.getMallConfig.mockRejectedValue(config)
    else m.getMallConfig.mockResolvedValue(config)
    await start({ scene: 'qrcode%3DQ1' })
    expect(m.user.getQrcodeInfo).toHaveBeenCalledWith({ qrcodeId: 'Q1' })
    expect(m.user.setInviteId).toHaveBeenCalledWith('zh_1')
    expect(m.user.loginSuccess).toHaveBeenCalledWith(storeSession, 'regist')
    expect(m.redirectTo).toHaveBeenCalledWith({ url })
  })
})
