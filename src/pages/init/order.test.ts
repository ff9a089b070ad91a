/*
 * Mounts the order entry screen with spies for services, navigation, modal and store, and checks
 * that it signs in and then always aims at the order list. start() sets the login answer, the
 * stored session and the gate's answer, runs onLoad by hand and waits for the promises to settle.
 * The tests then compare the commits and the redirect, which depend on the gate's answer and on
 * the account in the session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  user: {
    getAppId: vi.fn(() => 'wx1'),
    loginApp: vi.fn(),
    setSession: vi.fn(),
    getSession: vi.fn(),
    setInitRoute: vi.fn(),
    loginSuccess: vi.fn(),
  },
  redirectTo: vi.fn(() => Promise.resolve()),
  needShowPrivacy: vi.fn(() => Promise.resolve(false)),
  showNoneMsg: vi.fn(),
  toLogin: vi.fn(() => Promise.resolve()),
  infoModal: vi.fn((o: { onConfirm?: () => void }) => {
    // Confirms at once, so the login landing expected after the modal is reached without a tap.
    o.onConfirm?.()
    return Promise.resolve(true)
  }),
  commit: vi.fn(),
}))

// The module's other exports stay real; just the class is replaced, and new returns the shared
// m.user.
vi.mock('@/logics/services/UserService', async (original) => ({
  ...(await original<object>()),
  UserService: vi.fn(function () {
    return m.user
  }),
}))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), redirectTo: m.redirectTo }))
vi.mock('@/utils/util', async (original) => ({
  ...(await original<object>()),
  needShowPrivacy: m.needShowPrivacy,
  showNoneMsg: m.showNoneMsg,
  toLogin: m.toLogin,
}))
vi.mock('@/utils/modal', () => ({ infoModal: m.infoModal }))
vi.mock('@/store', () => ({ store: { commit: m.commit } }))
// An empty module stands in, so importing the screen does not run the real store modules.
vi.mock('@/store/orderModules', () => ({}))

const { default: OrderEntry } = await import('./order.vue')

/**
 * The gate answers true unless told otherwise. The same session is returned by the login and by
 * getSession, so the screen sees one account whichever it reads.
 */
async function start(session: object, gate: unknown = true, query: Record<string, string> = {}) {
  m.user.loginApp.mockResolvedValue({ session, noaccount: false })
  m.user.getSession.mockReturnValue(session)
  m.user.loginSuccess.mockResolvedValue(gate)
  const w = mount(OrderEntry)
  void (w.vm.$options as unknown as { onLoad: (q: unknown) => Promise<void> }).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

// Just the recorded calls are cleared; implementations passed to vi.fn, such as the app id "wx1",
// stay in force.
beforeEach(() => vi.clearAllMocks())

describe('order entry', () => {
  it('marks the order list as initial route, signs in and opens the delivery applications, whatever the launch options', async () => {
    const session = { user: {}, zhanghao: { _id: 'z', gouwucheshangpinshuliang: 5 }, jigou: { type: 'MD', name: '一号店' } }
    // Both options would lead the entry screen elsewhere; here they must have no effect on the
    // route.
    await start(session, true, { path: '/pages/category/index', scene: 'sp%3D1' })
    expect(m.user.setInitRoute).toHaveBeenCalledWith('/modules/order/list')
    // The gate gets the session alone, without a mode argument; an extra argument would fail this
    // check.
    expect(m.user.loginSuccess).toHaveBeenCalledWith(session)
    expect(m.commit.mock.calls).toEqual([
      ['shoppingCart/SHOPPING_CART_SET_NUM', 5],
      ['common/COMMON_SET_ROLE_NAME', '一号店'],
      ['order/ORDER_SET_TITLE', '配送申请单'],
      ['order/ORDER_SET_ORDER_TYPE', 1],
      ['order/ORDER_SET_ACTIVITY_TAB', '全部'],
      ['order/ORDER_SET_TYPE_CODE', 0],
    ])
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/modules/order/list' })
  })

  // The first account has 3 goods in its cart but orders on behalf of others, so 0 is committed.
  // The second has no account record to read a count or a name from.
  it.each([
    [
      'an ordering-on-behalf account',
      { user: {}, zhanghao: { _id: 'z', gouwucheshangpinshuliang: 3 }, jigou: { type: 'ZB', name: '总部' } },
      'change',
      '总部',
    ],
    ['a session without account record', { user: {} }, true, ''],
  ])('commits a cart count of 0 for %s instead of failing', async (_name, session, gate, role) => {
    await start(session, gate)
    expect(m.commit.mock.calls.slice(0, 2)).toEqual([
      ['shoppingCart/SHOPPING_CART_SET_NUM', 0],
      ['common/COMMON_SET_ROLE_NAME', role],
    ])
    expect(m.showNoneMsg).not.toHaveBeenCalled()
    // Only a gate answer of true opens the list; "change" commits the values and stays.
    expect(m.redirectTo).toHaveBeenCalledTimes(gate === true ? 1 : 0)
  })

  it('noaccount: the modal and the login landing, the initial route kept', async () => {
    // start() is not used because it would set a login answer with noaccount false.
    m.user.loginApp.mockResolvedValue({ session: { token: 't' }, noaccount: true })
    const w = mount(OrderEntry)
    void (w.vm.$options as unknown as { onLoad: (q: unknown) => Promise<void> }).onLoad.call(w.vm, {})
    await flushPromises()
    expect(m.infoModal).toHaveBeenCalledWith(expect.objectContaining({ content: '手机号无可用账号,请重新登录' }))
    expect(m.toLogin).toHaveBeenCalledTimes(1)
    // A single call means nothing overwrites the initial route on this path.
    expect(m.user.setInitRoute).toHaveBeenCalledTimes(1)
    expect(m.user.loginSuccess).not.toHaveBeenCalled()
  })
})
