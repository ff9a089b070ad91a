/*
 * Checks the helpers exported by ./util against a mocked platform module, so no real toast, page
 * change or mini program launch takes place. The helpers call the mocks in the shared `platform`
 * object, while the tests set its answers and read the calls it recorded. Recorded calls are
 * cleared before each test and real timers come back after it. Tests that depend on time install a
 * fake clock before they create or call a timed helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object it returns must be created by vi.hoisted; an
 * ordinary const would not be initialised when ./util loads the platform. The mocks return
 * promises where helpers chain on the result, as setCartBageNum does with `catch`.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
  setTabBarBadge: vi.fn(() => Promise.resolve()),
  removeTabBarBadge: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn((): Array<{ route: string }> => []),
  getPrivacySetting: vi.fn(() => Promise.resolve({ needAuthorization: false })),
  navigateToMiniProgram: vi.fn((_o: { appId: string; path: string }) => Promise.resolve()),
}))
vi.mock('@/platform', () => platform)

import type { Session } from '@/config/session'
import {
  anonymizeStr,
  checkRouteBeforePage,
  checkRoutePage,
  debounce,
  deepClone,
  formateStringToObject,
  formatPrice,
  amountDecimal,
  getCurrentPageRoute,
  getErrorMsg,
  getFloatPrice,
  getObjectForm,
  getObjectValue,
  getPickerData,
  getThumbnailUrl,
  hasPermission,
  isAddOrder,
  isLogin,
  keepTwoDecimal,
  navigateToMiniProgram,
  needShowPrivacy,
  parseUrl,
  phoneNumberCheck,
  postPrice,
  setCartBageNum,
  setFormItem,
  setFormItemValue,
  showAsyncNoneMsg,
  showLoading,
  showNoneMsg,
  simpleClone,
  throttle,
  timestampToTime,
  formatTime,
  toLogin,
  unique,
} from './util'

// Clears recorded calls but keeps implementations. Checks such as `not.toHaveBeenCalled` and reads
// of `mock.calls[0]` depend on this.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('formatPrice / amountDecimal', () => {
  // Binary doubles decide the near-ties: 1.005 × 100 comes out just under 100.5 and gives 1, while
  // 2.675 × 100 comes out as exactly 267.5 and gives 2.68. True ties go upwards, so 2.5 becomes 3
  // but −2.5 becomes −2. Empty, missing and NaN input counts as 0.
  it.each([
    [1.005, 2, 1],
    [2.675, 2, 2.68],
    ['3.14159', 4, 3.1416],
    [-2.5, 0, -2],
    [2.5, 0, 3],
    [1.5, 2, 1.5],
    ['', 2, 0],
    [0, 2, 0],
    [undefined, 2, 0],
    [null, 2, 0],
    [Number.NaN, 2, 0],
    ['12.50', 2, 12.5],
    [0.1 + 0.2, 2, 0.3],
  ])('%s at %i digits → %s', (value, digits, expected) => {
    expect(formatPrice(value, digits)).toBe(expected)
    expect(amountDecimal(value, digits)).toBe(expected)
  })

  it('defaults to two digits', () => {
    expect(formatPrice(3.14159)).toBe(3.14)
  })

  // Fractions of a cent are rounded away: 199.5 cents become 2 yuan, and 1234.4 cents become
  // 12.34.
  it.each([
    [1234.4, 12.34],
    ['199.5', 2],
    ['', 0],
  ])('getFloatPrice(%s) → %s yuan', (cents, yuan) => {
    expect(getFloatPrice(cents)).toBe(yuan)
  })

  it.each([
    [12.34, 1234],
    ['0.285', 28], // 28.499999… in double precision
    ['', 0],
  ])('postPrice(%s) → %s cents', (yuan, cents) => {
    expect(postPrice(yuan)).toBe(cents)
  })

  // Unreadable text stays NaN here, whereas an empty string becomes 0 in the rows above.
  it('gives NaN for text that is not a number in the cent conversions', () => {
    expect(getFloatPrice('abc')).toBeNaN()
    expect(postPrice('abc')).toBeNaN()
  })
})

describe('keepTwoDecimal', () => {
  // The result is the first run of digits with at most two decimals, cut and not rounded. A match
  // must start at a digit, so ".5" loses its dot and "-3.1" its sign. A trailing dot survives,
  // which lets "12." be typed on towards "12.3".
  it.each([
    ['a12.345b', '12.34'],
    ['.5', '5'],
    ['-3.1', '3.1'],
    ['1e5', '1'],
    ['1,234.5', '1'],
    ['abc', ''],
    ['12.', '12.'],
  ])('%s → %s', (input, output) => {
    expect(keepTwoDecimal(input)).toBe(output)
  })

  it('returns values that are not text unchanged', () => {
    expect(keepTwoDecimal(12.345)).toBe(12.345)
    expect(keepTwoDecimal(null)).toBe(null)
  })
})

// Ten and twelve digits both fail, so the whole text has to match and not just a part of it.
it.each([
  ['13812345678', true],
  ['23812345678', false],
  ['1381234567', false],
  ['138123456789', false],
  ['', false],
])('phoneNumberCheck(%s) → %s', (text, ok) => {
  expect(phoneNumberCheck(text)).toBe(ok)
})

describe('session tests', () => {
  // An account record alone is not enough: `zhanghao` must also carry an `_id`.
  it.each<[Session | undefined, boolean]>([
    [undefined, false],
    [{}, false],
    [{ zhanghao: {} }, false],
    [{ zhanghao: { _id: 'a1' } }, true],
  ])('isLogin(%j) → %s', (session, expected) => {
    expect(isLogin(session)).toBe(expected)
  })

  it.each([
    ['ZB', true],
    ['BO', true],
    ['RG', true],
    ['PS', true],
    ['MD', false],
    ['JG', false],
    ['BM', false],
    ['KS', false],
    [undefined, false],
  ])('isAddOrder for type %s → %s', (type, expected) => {
    expect(isAddOrder({ jigou: { type } })).toBe(expected)
  })

  it('isAddOrder is false without a session or organisation', () => {
    expect(isAddOrder(undefined)).toBe(false)
    expect(isAddOrder({})).toBe(false)
  })
})

describe('hasPermission', () => {
  // The menus cover the distinct cases: no `buttons` field, a mix of active and inactive buttons,
  // "查看" as the sole active button, and an active button with an empty name. The second group has
  // no `menus` field at all.
  const session: Session = {
    menuGroups: [
      {
        name: '配送要货',
        menus: [
          { name: '配送申请单' },
          {
            name: '配送收货单',
            buttons: [
              { name: '查看', actived: true },
              { name: '收货', actived: true },
              { name: '取消收货', actived: false },
            ],
          },
          {
            name: '只读',
            buttons: [
              { name: '查看', actived: true },
              { name: '收货', actived: false },
            ],
          },
          { name: '空名', buttons: [{ name: '', actived: true }] },
        ],
      },
      { name: '无菜单' },
    ],
  }
  const holder = { session }

  // A menu without a button list grants whatever is asked. Where "查看" is the only active button,
  // the menu grants nothing, not even "查看" itself. An empty button name is matched like any other
  // name, so it passes on "空名" and fails on "配送收货单".
  it.each([
    ['a menu without buttons grants any button', '配送申请单', '任意', true],
    ['a menu without buttons grants an empty button name', '配送申请单', '', true],
    ['an active button grants', '配送收货单', '收货', true],
    ['an inactive button refuses', '配送收货单', '取消收货', false],
    ['a missing button refuses', '配送收货单', '删除', false],
    ['an empty button name refuses on a menu with buttons', '配送收货单', '', false],
    ['a view-only menu refuses "查看"', '只读', '查看', false],
    ['a view-only menu refuses other names', '只读', '收货', false],
    ['an active button of empty name grants the empty name', '空名', '', true],
    ['a missing menu refuses', '不存在', '收货', false],
  ])('%s', (_case, menuname, buttonname, expected) => {
    expect(hasPermission(holder, { groupname: '配送要货', menuname, buttonname })).toBe(expected)
  })

  it.each([
    ['no holder', undefined],
    ['no session', {}],
    ['the sign-out record', { session: { weapp: {}, token: 't' } }],
    ['a missing group', { session: { menuGroups: [] } }],
    ['a group without menus', holder],
  ])('refuses with %s', (_case, who) => {
    // "无菜单" exists in `holder`, so the last row gets past the group lookup and must cope with a
    // group whose `menus` is undefined.
    expect(hasPermission(who, { groupname: '无菜单', menuname: '配送申请单', buttonname: '收货' })).toBe(false)
  })
})

describe('page stack', () => {
  // Routes are listed bottom first, so the last argument is the page on top. They carry no leading
  // slash, which is why getCurrentPageRoute has to add one. The answer stays in place until
  // `stack` is called again.
  const stack = (...routes: string[]) => platform.getCurrentPages.mockReturnValue(routes.map((route) => ({ route })))

  it('reads the top route with or without the slash', () => {
    stack('pages/home/index', 'modules/order/list')
    expect(getCurrentPageRoute()).toBe('/modules/order/list')
    expect(getCurrentPageRoute(false)).toBe('modules/order/list')
    expect(checkRoutePage('/modules/order/list')).toBe(true)
    expect(checkRoutePage('/pages/home/index')).toBe(false)
  })

  // The depth counts down from the top page and defaults to 1. With three pages, 1 is place_order,
  // 2 is the home page, and 3 falls off the stack and gives false.
  it('looks below the top page', () => {
    stack('pages/home/index', 'modules/settle/place_order', 'modules/user/address_list')
    expect(checkRouteBeforePage('/modules/settle/place_order')).toBe(true)
    expect(checkRouteBeforePage('/pages/home/index', 2)).toBe(true)
    expect(checkRouteBeforePage('/pages/home/index', 3)).toBe(false)
  })

  it('handles a stack of one page and an empty stack', () => {
    stack('pages/home/index')
    expect(checkRouteBeforePage('/pages/home/index')).toBe(false)
    stack()
    expect(getCurrentPageRoute()).toBe('')
    // The route of an empty stack reads as "", yet comparing it with "" must still give false,
    // because there is no page to match.
    expect(checkRoutePage('')).toBe(false)
  })

  it('relaunches at the sign-in screen', async () => {
    await toLogin()
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/modules/user/login' })
  })
})

describe('messages', () => {
  it('shows a masked text toast for 1500 ms by default', () => {
    showNoneMsg('已保存')
    expect(platform.showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'none', mask: true, duration: 1500 })
  })

  it('resolves the async toast after its duration', async () => {
    vi.useFakeTimers()
    let done = false
    void showAsyncNoneMsg('好', 800).then(() => (done = true))
    // The async variant also runs promise callbacks. After a synchronous advance, the `then` that
    // sets `done` would still be waiting when the next line reads it.
    await vi.advanceTimersByTimeAsync(799)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('shows the loading indicator with "加载中" for an empty title', () => {
    showLoading('')
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
  })

  // The count is tested for being false-like, so 0 and "" both remove the badge. A number is
  // turned into text before it reaches the platform, hence "3".
  it.each([
    [0, 'remove'],
    ['', 'remove'],
    [3, 'set'],
  ])('cart badge for %j → %s', (count, kind) => {
    setCartBageNum(count)
    if (kind === 'remove') {
      expect(platform.removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
      expect(platform.setTabBarBadge).not.toHaveBeenCalled()
    } else {
      expect(platform.setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '3' })
    }
  })
})

describe('outside', () => {
  it('opens a mini program with an encoded query', async () => {
    const opened = await navigateToMiniProgram(
      { path: '/pages/main/index', params: { path: '/pages/web/psyh/pssqd/form', orderId: 'a&b', orderStatus: '待付款' } },
      'wx-app',
    )
    expect(opened).toBe(true)
    const call = platform.navigateToMiniProgram.mock.calls[0]?.[0]
    expect(call?.appId).toBe('wx-app')
    // Each value is percent-encoded. Without that, the "&" inside "a&b" would end orderId early
    // and start another parameter.
    expect(call?.path).toBe(
      '/pages/main/index?path=%2Fpages%2Fweb%2Fpsyh%2Fpssqd%2Fform&orderId=a%26b&orderStatus=%E5%BE%85%E4%BB%98%E6%AC%BE',
    )
  })

  it('opens the bare path without params and reports a refusal as false', async () => {
    // The rejection applies to the next call only, after which the mock resolves again. The helper
    // must turn it into false instead of letting it reach the caller, and empty params must not
    // leave a trailing "?".
    platform.navigateToMiniProgram.mockRejectedValueOnce(new Error('not supported'))
    expect(await navigateToMiniProgram({ path: '/pages/main/index', params: {} }, 'x')).toBe(false)
    expect(platform.navigateToMiniProgram.mock.calls[0]?.[0].path).toBe('/pages/main/index')
  })

  // The three calls go through the default answer, a one-time true and a one-time rejection, in
  // that order. A failed query counts as no authorization needed.
  it('answers the privacy query, false when it fails', async () => {
    expect(await needShowPrivacy()).toBe(false)
    platform.getPrivacySetting.mockResolvedValueOnce({ needAuthorization: true } as never)
    expect(await needShowPrivacy()).toBe(true)
    platform.getPrivacySetting.mockRejectedValueOnce(new Error('x'))
    expect(await needShowPrivacy()).toBe(false)
  })
})

describe('texts and URLs', () => {
  // Texts of up to four characters stay as they are. Longer ones keep the first and last character
  // around two asterisks, so "abcde" becomes "a**e" and its length no longer shows.
  it.each([
    ['abcd', 'abcd'],
    ['abcde', 'a**e'],
    ['张三丰先生', '张**生'],
    ['', ''],
  ])('anonymizeStr(%s) → %s', (text, out) => {
    expect(anonymizeStr(text)).toBe(out)
  })

  // A and C share a reason and are joined although B stands between them. The group keeps the
  // place of its first entry.
  it('groups error names by reason in first-seen order', () => {
    expect(
      getErrorMsg([
        { name: 'A', reason: '库存不足' },
        { name: 'B', reason: '已下架' },
        { name: 'C', reason: '库存不足' },
      ]),
    ).toBe('A、C库存不足; B已下架')
    expect(getErrorMsg([])).toBe('')
  })

  // One separator serves the whole text, and "=" wins over ":" when both occur, so "b:2" in the
  // second row is a key without a value. Anything after a second "=" in a pair is dropped, as
  // "k=v=w" shows.
  it.each([
    ['a:1&b:2', { a: '1', b: '2' }],
    ['a=1&b:2', { a: '1', 'b:2': undefined }],
    ['qrcode=abc123', { qrcode: 'abc123' }],
    ['k=v=w', { k: 'v' }],
  ])('formateStringToObject(%s)', (text, out) => {
    expect(formateStringToObject(text)).toEqual(out)
  })

  // A key of this name must not change the prototype of the result, and the pair after it must
  // still be read.
  it('keeps "__proto__" as an ordinary key', () => {
    const parsed = formateStringToObject('__proto__=x&a=1')
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
    expect(parsed.a).toBe('1')
  })

  // Values stay percent-encoded, so "a%3D1" is not decoded here. A second "?" ends the query,
  // which leaves `y` empty and drops "z=3".
  it.each([
    ['/pages/init/index?scene=a%3D1&id=2', { path: '/pages/init/index', queries: { scene: 'a%3D1', id: '2' } }],
    ['/a?x=1&flag&y=?z=3', { path: '/a', queries: { x: '1', y: '' } }],
    ['/plain', { path: '/plain', queries: {} }],
  ])('parseUrl(%s)', (url, out) => {
    expect(parseUrl(url)).toEqual(out)
  })

  // Without a width the address is returned unchanged. An existing imageMogr2 query is extended
  // with a further segment, not a second "?", and a thumbnail size already present wins over the
  // requested width.
  it.each([
    ['', 375, ''],
    [undefined, 375, ''],
    ['https://f/a.png', undefined, 'https://f/a.png'],
    ['https://f/a.png', 375, 'https://f/a.png?imageMogr2/thumbnail/375x'],
    ['https://f/a.png?imageMogr2/rotate/90', 375, 'https://f/a.png?imageMogr2/rotate/90/thumbnail/375x'],
    ['https://f/a.png?imageMogr2/thumbnail/200x', 375, 'https://f/a.png?imageMogr2/thumbnail/200x'],
  ])('getThumbnailUrl(%s, %s) → %s', (url, width, out) => {
    expect(getThumbnailUrl(url, width)).toBe(out)
  })

  it('formats local times with padding', () => {
    const date = new Date(2024, 0, 5, 7, 8, 9)
    expect(formatTime(date)).toBe('2024/01/05 07:08:09')
    expect(timestampToTime(date.getTime())).toEqual({ date: '2024-01-05', time: '07:08' })
    // Seconds given as text must yield the same result as the milliseconds given as a number
    // above.
    expect(timestampToTime(String(date.getTime() / 1000))).toEqual({ date: '2024-01-05', time: '07:08' })
  })
})

describe('copies and lists', () => {
  it('simpleClone drops fields without a value and passes undefined through', () => {
    const source = { a: 1, b: undefined, c: { d: [1, 2] } }
    const copy = simpleClone(source)
    expect(copy).toEqual({ a: 1, c: { d: [1, 2] } })
    // toEqual treats an undefined field like a missing one, so only `in` proves that the JSON text
    // form dropped `b`.
    expect('b' in copy).toBe(false)
    expect(copy.c).not.toBe(source.c)
    // JSON.stringify gives undefined for undefined, and JSON.parse would throw on that, so
    // simpleClone hands the value back instead.
    expect(simpleClone(undefined)).toBeUndefined()
  })

  // Functions are shared, not copied. The nested null passes because the check for empty values
  // applies to the outermost argument only.
  it('deepClone copies records and lists recursively', () => {
    const fn = () => 1
    const source = { a: [{ b: 1 }], fn, n: null }
    const copy = deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.a).not.toBe(source.a)
    expect(copy.a[0]).not.toBe(source.a[0])
    expect(copy.fn).toBe(fn)
  })

  // The guard tests for false-like values, so false, 0 and "" are refused along with null and
  // undefined.
  it.each([undefined, null, false, 0, ''])('deepClone refuses %j', (value) => {
    expect(() => deepClone(value)).toThrow('error arguments')
  })

  it('unique keeps the first entry of each value', () => {
    const list = [
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
      { id: 1, n: 'c' },
    ]
    expect(unique(list, 'id')).toEqual([
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
    ])
    expect(unique([3, 1, 3, 2, 1])).toEqual([3, 1, 2])
  })

  it('builds picker data', () => {
    const list = [{ name: '甲' }, { name: '乙' }]
    expect(getPickerData(list, 'name', '乙')).toEqual({ pickerArr: ['甲', '乙'], pickerIndex: 1 })
    // A value not found gives −1 from indexOf, which is raised to 0, so the picker falls back to
    // its first entry. An absent list also reports 0, although it has no entry there.
    expect(getPickerData(list, 'name', '丙')).toEqual({ pickerArr: ['甲', '乙'], pickerIndex: 0 })
    expect(getPickerData(undefined, 'name', '乙')).toEqual({ pickerArr: [], pickerIndex: 0 })
  })

  // Stored values of 0 and "" read as false, so a caller cannot tell them from a missing step.
  it.each([
    [{ a: { b: { c: 5 } } }, 'a.b.c', 5],
    [{ a: { b: 0 } }, 'a.b', false],
    [{ a: { b: '' } }, 'a.b', false],
    [{ a: {} }, 'a.b.c', false],
    [null, 'a', false],
  ])('getObjectValue(%j, %s) → %j', (record, path, out) => {
    expect(getObjectValue(record, path)).toBe(out)
  })
})

describe('form rows', () => {
  // Built anew for each test because the helpers change the list in place. The label "备注" occurs
  // twice to show that only the first match is touched.
  const rows = () => [
    { label: '备注', key: 'beizhu' },
    { label: '日期', key: 'riqi' },
    { label: '备注', key: 'x' },
  ]

  it('setFormItemValue changes the first matching row in its slot', () => {
    const list = rows()
    const first = list[0]
    expect(setFormItemValue(list, '备注', { key: 'hidden', value: true })).toBe(list)
    // The row object itself is changed, so other holders of it see the new field. setFormItem
    // below differs: it puts a new object in the slot and leaves the old row as it was.
    expect(list[0]).toBe(first)
    expect(list[0]).toMatchObject({ hidden: true })
    expect(list[2]).not.toHaveProperty('hidden')
    expect(setFormItemValue(list, '无', { key: 'hidden', value: true })).toEqual(list)
  })

  it('setFormItem replaces the row by a copy with fields laid over', () => {
    const list = rows()
    const first = list[0]
    setFormItem(list, '备注', { key: 'remark' })
    expect(list[0]).toEqual({ label: '备注', key: 'remark' })
    expect(list[0]).not.toBe(first)
    expect(first?.key).toBe('beizhu')
  })

  // Only undefined counts as absent: `b` is overwritten by null, `c` keeps 3, and `d` is ignored
  // because the form has no such key.
  it('getObjectForm copies the form keys the source holds, null included', () => {
    const form = { a: 1, b: 2, c: 3 }
    expect(getObjectForm({ a: 9, b: null, d: 4 }, form)).toEqual({ a: 9, b: null, c: 3 })
  })
})

describe('timing', () => {
  it('throttle of 1000 ms called at 0, 500, 1000 and 1001 runs at 0 and 1001 only', () => {
    vi.useFakeTimers({ now: 0 })
    const ran: number[] = []
    const throttled = throttle((at: number) => ran.push(at), 1000)
    for (const at of [0, 500, 1000, 1001]) {
      // setSystemTime moves the clock without firing timers, so the throttle has to decide by the
      // time it reads. The call at 1000 is refused because more than the full interval must have
      // passed.
      vi.setSystemTime(at)
      throttled(at)
    }
    // Would fire any postponed run; none may appear, since refused calls are dropped and not
    // caught up later.
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual([0, 1001])
  })

  it('throttle keeps the receiver, uses 500 ms by default and 1000 ms for null', () => {
    vi.useFakeTimers({ now: 0 })
    const receivers: unknown[] = []
    const screen = { name: 'screen' }
    // Must be a `function`, because an arrow function would ignore the receiver passed through
    // `call`.
    const byDefault = throttle(function (this: unknown) {
      receivers.push(this)
    })
    // null does not trigger a default parameter, so it is a case of its own with 1000 ms. At 501
    // `byDefault` runs again while `byNull` is refused until 1001, which gives the order expected
    // below.
    const byNull = throttle(() => receivers.push('null'), null)
    byDefault.call(screen)
    byNull()
    vi.setSystemTime(501)
    byDefault.call(screen)
    byNull()
    vi.setSystemTime(1001)
    byNull()
    expect(receivers).toEqual([screen, 'null', screen, 'null'])
  })

  // Each throttled function keeps its own last run time; a shared one would block `b` at time 0.
  it('two throttled functions do not block each other', () => {
    vi.useFakeTimers({ now: 0 })
    const a = vi.fn()
    const b = vi.fn()
    throttle(a, 1000)()
    throttle(b, 1000)()
    expect(a).toHaveBeenCalledOnce()
    expect(b).toHaveBeenCalledOnce()
  })

  // Calls come at 0, 300 and 600 ms, and each restarts the 350 ms wait. Nothing has run by 949,
  // and the single run at 950 gets the argument of the last call.
  it('debounce runs once with the latest arguments after the pause', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const debounced = debounce(fn, 350)
    debounced(1)
    vi.advanceTimersByTime(300)
    debounced(2)
    vi.advanceTimersByTime(300)
    debounced(3)
    vi.advanceTimersByTime(349)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
    expect(fn).toHaveBeenCalledWith(3)
  })

  // The outer wait ends at 350 ms and only then starts the inner one, which ends at 700.
  it('chained debounces run 700 ms after the last change; cancel drops a pending run', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const inner = debounce(fn, 350)
    const outer = debounce((v: number) => inner(v), 350)
    outer(1)
    outer(2)
    vi.advanceTimersByTime(699)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledWith(2)

    outer(5)
    // Cancelling before the outer wait ends means `inner` is never reached, so the count stays at
    // the one earlier run.
    outer.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledOnce()
  })
})
