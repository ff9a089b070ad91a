/*
 * Tests the shared application record through GlobalDataEntity: values set by one instance are
 * seen by the others, and unset keys get harmless fallbacks. Tables then fix how certification
 * status and platform flags follow from the stored session and system info. The last group follows
 * a toast from the entity through the registered function to the page check in acceptRoutedToast.
 * The record lives as long as the module, so it is reset before every test, and the page stack is
 * a mock whose list the tests set themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Session } from '@/config/session'

/**
 * Hoisted so that the mock factory below can reach it. The factory reads pages.list at call time,
 * so a test changes the current page by assigning a new array.
 */
const pages = vi.hoisted(() => ({ list: [] as Array<{ route: string }> }))
vi.mock('@/platform', () => ({
  getCurrentPages: () => pages.list,
  getElementRect: () => ({}),
  getSystemInfo: () => Promise.resolve({}),
  getSystemInfoSync: () => ({}),
}))

/**
 * Loaded dynamically, after the platform mock and its page list are in place.
 */
const { GlobalDataEntity } = await import('./GlobalDataEntity')
const { globalData, globalDataDefaults } = await import('./globalData')
const { acceptRoutedToast } = await import('@/components/kit/util')

beforeEach(() => {
  // Keys are deleted in place because the entity works on this very object. Assigning the defaults
  // alone would leave keys that an earlier test had added.
  for (const k of Object.keys(globalData)) Reflect.deleteProperty(globalData, k)
  Object.assign(globalData, globalDataDefaults())
})

const entity = () => new GlobalDataEntity()

describe('shared record', () => {
  it('two instances see each other’s values at once', () => {
    const a = entity()
    const b = entity()
    a.setAddOrderJigouId('org-7')
    expect(b.getAddOrderJigouId()).toBe('org-7')
    expect(new GlobalDataEntity().getAddOrderJigouId()).toBe('org-7')
  })

  it('getters hand out the stored value itself', () => {
    const session: Session = { weapp: {} }
    entity().setSession(session)
    // The change is made through the getter and then read from the original object, which works
    // just because no copy is taken.
    entity().getSession().weapp!.avatar = 'logo.png'
    expect(session.weapp!.avatar).toBe('logo.png')
  })

  // Writing to a returned fallback must leave no trace: the next call gives an empty object again,
  // and the stored session is still null.
  it('fallbacks for unset keys are fresh and never stored', () => {
    const e = entity()
    ;(e.getSession() as Record<string, unknown>).token = 'x'
    ;(e.getOriginGoodsParams() as Record<string, unknown>).jigou = 'y'
    expect(e.getSession()).toEqual({})
    expect(e.getOriginGoodsParams()).toEqual({})
    expect(globalData.session).toBeNull()
    expect(e.getSystemInfo()).toEqual({})
    expect(e.getMenuButtonInfo()).toEqual({})
    expect(e.getIsShowPrivacy()).toBe(false)
    expect(e.getAddOrderAuthMsg()).toBe('')
    expect(e.getCategoryId()).toBe('')
  })

  it('base operations add and delete keys', () => {
    const e = entity()
    e.setData('inviteId', 'zh1')
    expect(e.getData().inviteId).toBe('zh1')
    e.deleteData('inviteId')
    // The key itself must be gone; a key left behind with the value undefined would fail here.
    expect('inviteId' in e.getData()).toBe(false)
  })
})

describe('certification tests', () => {
  // Builds a session with online payment. An undefined flag leaves the option out altogether,
  // which is not the same input as false.
  const online = (type: string, flag: boolean | undefined, status?: string): Session => ({
    jigou: { type, fukuanfangshi: '线上付款', renzhengzhuangtai: status },
    options: flag === undefined ? {} : { zaixianzhifuxuruzhu: flag },
  })
  // In these rows need requires type 'MD', online payment and the flag, while need2 does without
  // the flag: the store without it gives false and true. Both stay true after certification.
  // authing covers the review as well as the certified state, and an empty status reads as
  // uncertified.
  it.each<[string, Session | null, { status: string; has: boolean; authing: boolean; need: boolean; need2: boolean }]>([
    ['no session', null, { status: '未认证', has: false, authing: false, need: false, need2: false }],
    ['store, online, flag set', online('MD', true), { status: '未认证', has: false, authing: false, need: true, need2: true }],
    ['head office, online, flag set', online('ZB', true), { status: '未认证', has: false, authing: false, need: false, need2: false }],
    ['store, online, no flag', online('MD', undefined), { status: '未认证', has: false, authing: false, need: false, need2: true }],
    ['certified store', online('MD', true, '已认证'), { status: '已认证', has: true, authing: true, need: true, need2: true }],
    ['under review', online('MD', true, '审核中'), { status: '审核中', has: false, authing: true, need: true, need2: true }],
    ['empty status', online('MD', true, ''), { status: '未认证', has: false, authing: false, need: true, need2: true }],
    [
      'offline payment',
      { jigou: { type: 'MD', fukuanfangshi: '线下付款' }, options: { zaixianzhifuxuruzhu: true } },
      { status: '未认证', has: false, authing: false, need: false, need2: false },
    ],
  ])('%s', (_name, session, expected) => {
    const e = entity()
    e.setSession(session)
    expect({
      status: e.getAuthStatusStr(),
      has: e.isHasAuth(),
      authing: e.isAuthing(),
      need: e.isNeedAuth(),
      need2: e.isNeedAuth2(),
    }).toEqual(expected)
  })
})

describe('platform tests', () => {
  // The rows show which field decides: platform 'ios' is enough for ios even with osName
  // 'android', whereas android follows osName, so 'windows' with platform 'android' gives false.
  // Dark mode may come from osTheme or hostTheme.
  it.each([
    [undefined, { ios: false, android: false, dark: false }],
    [
      { osName: 'ios', platform: 'ios', osTheme: 'light' },
      { ios: true, android: false, dark: false },
    ],
    [
      { osName: 'android', platform: 'ios' },
      { ios: true, android: true, dark: false },
    ],
    [
      { osName: 'macos', platform: 'ios', hostTheme: 'dark' },
      { ios: true, android: false, dark: true },
    ],
    [
      { osName: 'android', platform: 'android', osTheme: 'dark' },
      { ios: false, android: true, dark: true },
    ],
    [
      { osName: 'windows', platform: 'android' },
      { ios: false, android: false, dark: false },
    ],
  ])('%j', (info, expected) => {
    const e = entity()
    // The undefined row skips the setter and so tests the flags on the defaults.
    if (info) e.setSystemInfo(info as never)
    expect({ ios: e.isIOS(), android: e.isAndroid(), dark: e.isDarkMode() }).toEqual(expected)
  })
})

describe('routed toast', () => {
  function mountToast() {
    const shown: string[] = []
    // Stands in for a mounted toast control: it records a title just when acceptRoutedToast
    // returns a toast for the current page.
    entity().setToastFunc((options) => {
      const toast = acceptRoutedToast(options)
      if (toast) shown.push(toast.title)
    })
    return shown
  }

  it('does nothing before a toast control registered', () => {
    expect(() => entity().showToast({ title: 'a', route: '/pages/home/index' })).not.toThrow()
  })

  it('passes the options unchanged to the function registered last', () => {
    const first = vi.fn()
    const last = vi.fn()
    entity().setToastFunc(first)
    // Registering again replaces the earlier function instead of adding a second listener.
    entity().setToastFunc(last)
    const options = { title: 't', route: '/r' }
    entity().showToast(options)
    expect(first).not.toHaveBeenCalled()
    expect(last).toHaveBeenCalledWith(options)
  })

  it('shows on the page that raised it, drops it once that page was left', () => {
    const shown = mountToast()
    pages.list = [{ route: 'pages/home/index' }]
    const raisedOnHome = { title: '加入购物车成功', route: '/pages/home/index' }
    entity().showToast(raisedOnHome)
    // The home page is still in the stack but no longer its last entry, so the same toast is
    // dropped and the title is recorded once. The routes in the stack lack the leading slash that
    // the toast's route has, and the first call must match all the same.
    pages.list = [{ route: 'pages/home/index' }, { route: 'modules/settle/goods_detail' }]
    entity().showToast(raisedOnHome)
    expect(shown).toEqual(['加入购物车成功'])
  })
})
