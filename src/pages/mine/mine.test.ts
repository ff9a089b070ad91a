// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ORDER_CARD } from '@/config/constants'
import {
  DebugTapCounter,
  SIGN_OUT_DELAY,
  UNUSABLE_HOST,
  cardsWithCounts,
  certHeader,
  debugFault,
  downloadAddress,
  freshCards,
  authState,
  countsState,
  localSignOut,
  planCardTap,
  planInvite,
  privacyAddress,
  saveSharePicture,
  userBlock,
  type PermissionTriple,
} from './mine'
import { isUsableHost } from '@/utils/request/host'

/**
 * The numbers differ within each group, so a count shown on the wrong tab is noticed. daifukuanx
 * is the count of the "代下单" tab, and the 0 checks that a real zero is not shown as blank.
 */
const badge = {
  peisongshenqing: { daifukuanx: 4, daifukuan: 100, daishenhe: 99, yishenhe: 0, daifahuo: 2 },
  peisongshouhuo: { daishouhuo: 1, shouhou: 3 },
}
/**
 * Reduces the cards to name and number pairs, so the comparisons do not depend on the tabs' other
 * fields.
 */
const numbers = (cards: ReturnType<typeof freshCards>) => cards.map((c) => c.tabs.map((t) => [t.name, t.number]))

describe('user block and certification', () => {
  // An empty name counts as missing and gives "微信用户". The shop's logo wins over the avatar, which
  // is used when there is no logo.
  it.each([
    [{}, '微信用户', ''],
    [{ zhanghao: { _id: 'z', name: '' }, weapp: { avatar: 'w.png' } }, '微信用户', 'w.png'],
    [{ zhanghao: { _id: 'z', name: '王' }, shangcheng: { logo: { url: 'l.png' } }, weapp: { avatar: 'w.png' } }, '王', 'l.png'],
  ])('%j', (session, userName, userLogo) => expect(userBlock(session)).toEqual({ userName, userLogo }))

  // The first column decides whether anything is shown at all; with false even an uncertified
  // account gets null. A status other than the two named ones appears as a tag with its own text.
  it.each([
    [true, '未认证', { kind: 'auth' }],
    [true, '已认证', { kind: 'done' }],
    [true, '审核中', { kind: 'tag', text: '审核中' }],
    [false, '未认证', null],
  ])('needAuth2 %s, status %s', (need, status, shown) => expect(certHeader(need, status)).toEqual(shown))
})

describe('order cards', () => {
  it('fills counts on a fresh copy and puts "代下单" first once for an ordering account', () => {
    let cards = cardsWithCounts(badge, true)
    // Repeated calls would pile up "代下单" tabs if the cards were built by changing the shared
    // ORDER_CARD; the result must equal that of one call.
    for (let i = 0; i < 10; i++) cards = cardsWithCounts(badge, true)
    expect(numbers(cards)).toEqual([
      [
        ['代下单', 4],
        ['待付款', 100],
        ['待审核', 99],
        ['已审核', 0],
        ['待发货', 2],
      ],
      [
        ['待收货', 1],
        ['售后/退款', 3],
      ],
    ])
    // The shared constant keeps its four tabs, although the copy above has five.
    expect(ORDER_CARD[0]!.tabs).toHaveLength(4)
    // Without an answer the numbers are "", not 0, so missing counts stay distinguishable from a
    // count of zero.
    expect(numbers(cardsWithCounts(undefined, false))[0]).toEqual([
      ['待付款', ''],
      ['待审核', ''],
      ['已审核', ''],
      ['待发货', ''],
    ])
  })

  const all = () => true
  // Tabs and headers are taken from the real cards, so the cases use the rights the app has
  // configured.
  const [apply, receipt] = freshCards()
  const tab = (card: typeof apply, name: string) => card!.tabs.find((t) => t.name === name)!
  // A header opens the whole list of its card. "待发货" also opens on "全部" and narrows by its type
  // code alone, and "售后/退款" leaves the receipt list for order type 3 with its own title. toEqual
  // treats an undefined typeCode like a missing one.
  it.each([
    [
      'apply header',
      () => planCardTap({ authKey: apply!.authKey }, apply!, all),
      { title: '配送申请单', orderType: 1, activityTab: '全部', typeCode: undefined },
    ],
    [
      '待付款',
      () => planCardTap(tab(apply, '待付款'), apply!, all),
      { title: '配送申请单', orderType: 1, activityTab: '待付款', typeCode: 'waitPay' },
    ],
    [
      '待发货',
      () => planCardTap(tab(apply, '待发货'), apply!, all),
      { title: '配送申请单', orderType: 1, activityTab: '全部', typeCode: 'waitDelivery' },
    ],
    [
      'receipt header',
      () => planCardTap({ authKey: receipt!.authKey }, receipt!, all),
      { title: '配送收货单', orderType: 2, activityTab: '全部', typeCode: undefined },
    ],
    [
      '待收货',
      () => planCardTap(tab(receipt, '待收货'), receipt!, all),
      { title: '配送收货单', orderType: 2, activityTab: '待收货', typeCode: 'waitReceipt' },
    ],
    [
      '售后/退款',
      () => planCardTap(tab(receipt, '售后/退款'), receipt!, all),
      { title: '配送返货单', orderType: 3, activityTab: '售后/退款', typeCode: 'returnGoods' },
    ],
  ])('%s opens the list', (_what, run, commits) => expect(run()).toEqual({ kind: 'list', ...commits }))

  it('checks rights: only "取消收货" passes the receipt header; "代下单" without the apply menu is denied', () => {
    // Builds a rights check that grants exactly one button of the receipt menu and refuses
    // everything else.
    const only = (button: string) => (t: PermissionTriple) => t.menuname === '配送收货单' && t.buttonname === button
    expect(planCardTap({ authKey: receipt!.authKey }, receipt!, only('取消收货')).kind).toBe('list')
    expect(planCardTap({ authKey: receipt!.authKey }, receipt!, () => false)).toEqual({ kind: 'denied' })
    const [withAdd] = cardsWithCounts(badge, true)
    expect(planCardTap(withAdd!.tabs[0]!, withAdd!, all)).toEqual({ kind: 'addOrder' })
    // A right in the receipt menu does not help here: "代下单" sits on the apply card and needs a
    // right from that menu.
    expect(planCardTap(withAdd!.tabs[0]!, withAdd!, only('收货'))).toEqual({ kind: 'denied' })
  })
})

describe('addresses', () => {
  // The second argument is appended without a key, after "?" or, when the address already has a
  // query, after "&". An empty address stays empty instead of becoming "?5".
  it.each([
    ['https://x.cn/agree', 'https://x.cn/agree?5'],
    ['https://x.cn/agree?v=1', 'https://x.cn/agree?v=1&5'],
    ['', ''],
  ])('agreement %s', (url, out) => expect(privacyAddress(url, 5)).toBe(out))

  // Just an address starting with "//" gets "https:" in front; absolute ones and paths with one
  // slash pass unchanged.
  it.each([
    ['//cdn.x.cn/a.png', 'https://cdn.x.cn/a.png'],
    ['https://cdn.x.cn/a.png', 'https://cdn.x.cn/a.png'],
    ['/g/api/code.png', '/g/api/code.png'],
    ['http://127.0.0.1/a.png', 'http://127.0.0.1/a.png'],
  ])('share picture %s', (url, out) => expect(downloadAddress(url)).toBe(out))
})

describe('invitation', () => {
  // A filled share code wins even when shops are listed. With an empty one the shops become
  // choices, _id as value and name as label. A null list and a null answer both give "none".
  it.each([
    [
      { sharecode: { url: 'u' }, shangchengs: [{ _id: 'm', name: 'M' }] },
      { kind: 'invite', url: 'u' },
    ],
    [
      {
        sharecode: { url: '' },
        shangchengs: [
          { _id: 'm1', name: 'A' },
          { _id: 'm2', name: 'B' },
        ],
      },
      {
        kind: 'choose',
        options: [
          { label: 'A', value: 'm1' },
          { label: 'B', value: 'm2' },
        ],
      },
    ],
    [{ shangchengs: null }, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j', (answer, plan) => expect(planInvite(answer)).toEqual(plan))

  it('saves the picture, tells a failed download or save, and says nothing when the user declined', async () => {
    // Runs one save with the given download and save behaviour and returns the toasts together
    // with the address that was requested, which shows that "//" was completed before the
    // download.
    const run = async (download: () => Promise<{ tempFilePath: string; statusCode: number }>, save: () => Promise<void>) => {
      const toast = vi.fn()
      const downloadFile = vi.fn(download)
      await saveSharePicture({ downloadFile, saveImageToPhotosAlbum: save, toast }, '//x.cn/a.png')
      return { toasts: toast.mock.calls.map((c) => c[0]), url: (downloadFile.mock.calls[0] as unknown as [{ url: string }])[0].url }
    }
    const ok = async () => ({ tempFilePath: 'f', statusCode: 200 })
    expect(await run(ok, async () => {})).toEqual({ toasts: ['保存成功'], url: 'https://x.cn/a.png' })
    expect(
      (
        await run(
          async () => ({ tempFilePath: '', statusCode: 404 }),
          async () => {},
        )
      ).toasts,
    ).toEqual(['获取二维码信息错误'])
    expect(
      (
        await run(
          () => Promise.reject(new Error('net')),
          async () => {},
        )
      ).toasts,
    ).toEqual(['获取二维码信息错误'])
    // A message that tells of a cancel is the user's own choice and stays silent, while another
    // save error is reported.
    expect((await run(ok, () => Promise.reject(new Error('saveImageToPhotosAlbum:fail cancel')))).toasts).toEqual([])
    expect((await run(ok, () => Promise.reject(new Error('no room')))).toasts).toEqual(['保存失败'])
  })
})

describe('what a show and the counts answer set', () => {
  // A minimal certification reader; the two arguments switch whether certification applies, the
  // other answers are fixed.
  const reader = (needAuth: boolean, needAuth2: boolean) => ({
    isNeedAuth: () => needAuth,
    isNeedAuth2: () => needAuth2,
    isHasAuth: () => false,
    getAuthStatusStr: () => '认证中',
    isAuthing: () => true,
  })

  it('reads the certification status only where certification applies', () => {
    // With both flags false the status fields are left out, even though the reader could answer
    // them.
    expect(authState(reader(false, false))).toEqual({ isNeedAuth: false, isNeedAuth2: false })
    expect(authState(reader(false, true))).toEqual({
      isNeedAuth: false,
      isNeedAuth2: true,
      isHasAuth: false,
      renzhengzhuangtai: '认证中',
      isAuthing: true,
    })
  })

  it('shows the address row to a store and the invitation to a staff account', () => {
    expect(countsState(badge, false)).toMatchObject({ showAddress: true, showInviteEntry: false })
    // The same flag that swaps the address row for the invitation also adds the "代下单" tab, hence
    // the comparison with cardsWithCounts(badge, true).
    const staff = countsState(badge, true)
    expect([staff.showAddress, staff.showInviteEntry]).toEqual([false, true])
    expect(numbers(staff.cards)).toEqual(numbers(cardsWithCounts(badge, true)))
  })
})

describe('deletion and debug mode', () => {
  // Fake timers apply to the whole file, so they are undone even when a test fails halfway.
  afterEach(() => vi.useRealTimers())

  it('signs out on the phone 1250 ms after the deletion', () => {
    vi.useFakeTimers()
    const calls: unknown[] = []
    // All steps write into one list, which makes their order testable: the carts and categories
    // are reset before the session is cut down, and the login screen comes last.
    const deps = {
      resetCart: () => void calls.push('cart'),
      resetCategory: () => void calls.push('category -1'),
      session: () => ({ token: 't', weapp: { avatar: 'a' }, zhanghao: { _id: 'z' }, jigou: { _id: 'j' } }),
      setSession: (s: unknown) => void calls.push(s),
      toLogin: () => void calls.push('login'),
    }
    setTimeout(() => localSignOut(deps), SIGN_OUT_DELAY)
    // Stops one millisecond short of the delay to show nothing runs early; the next millisecond
    // completes 1250.
    vi.advanceTimersByTime(1249)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    // Just the avatar data and the token survive in the stored session; the account and the
    // organisation are dropped.
    expect(calls).toEqual(['cart', 'category -1', { weapp: { avatar: 'a' }, token: 't' }, 'login'])
  })

  it('opens on the 15th tap within 15 s, not for 14, nor for 15 spread over 16 s', () => {
    vi.useFakeTimers()
    // Time advances between taps but not before the first, so n taps span (n - 1) gaps: 15 taps at
    // 1000 ms take 14 s. Without a counter argument each round starts on a new one.
    const taps = (n: number, gap: number, counter = new DebugTapCounter()) => {
      let opened = false
      for (let i = 0; i < n; i++) {
        if (i) vi.advanceTimersByTime(gap)
        // tap() stands first so that it still runs after the counter has opened; the other order
        // would skip the remaining taps.
        opened = counter.tap() || opened
      }
      return opened
    }
    expect(taps(15, 1000)).toBe(true)
    vi.advanceTimersByTime(20000)
    expect(taps(14, 100)).toBe(false)
    vi.advanceTimersByTime(20000)
    // 14 gaps of 16000 / 14 ms add up to 16 s, so the first tap lies outside the window when the
    // 15th comes.
    expect(taps(15, 16000 / 14)).toBe(false)
    vi.advanceTimersByTime(20000)
    const counter = new DebugTapCounter()
    taps(5, 100, counter)
    // Stopping forgets the 5 taps. If they still counted, the tenth of the following 14 would be
    // the 15th and would open debug mode.
    counter.stop()
    expect(taps(14, 100, counter)).toBe(false)
    expect(counter.tap()).toBe(true)
    // Opening sets the count back to 0, so another round needs the full 15 taps.
    expect(counter.count).toBe(0)
  })

  it.each([
    ['', '', ''],
    ['https://a', '', '域名格式不正确'],
    ['https://ab', '', ''],
    ['HTTPS://api.x.cn/', '', ''],
    ['https://.x.cn', '', '域名格式不正确'],
    ['https://ab.cn/a b', '', '域名格式不正确'],
    ['http://api.x.cn', '', UNUSABLE_HOST],
    ['ftp://files.x.cn', '', UNUSABLE_HOST],
    ['http://127.0.0.1:8080', '', ''],
    ['', 'a'.repeat(17), 'appid格式不正确'],
    ['', 'a'.repeat(19), 'appid格式不正确'],
    ['', 'a'.repeat(18), ''],
  ])('host %j appid %j', (host, appid, fault) => expect(debugFault(host, appid, isUsableHost)).toBe(fault))
})
