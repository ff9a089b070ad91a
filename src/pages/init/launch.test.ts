// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { routeTable } from '@/pages'
import { cartCountOf, gateMode, planJump, readLaunchTarget, readScene, roleNameOf, type LaunchOptions } from './launch'

/**
 * The route check given to planJump; it uses the app's real page table, so a path removed there
 * makes the matching case fall back to the home tab.
 */
const known = (path: string) => path in routeTable

/** QR codes the fake server knows: id → screen path. */
const qrcodes: Record<string, string> = {
  Q1: '/pages/index/app_register?scene=reg&yq=zh_md_01',
  Q2: '/pages/home/index?yq=zh_md_02',
  EMPTY: '',
}

/**
 * Builds new spies for each case, so one case's calls cannot satisfy another's expectations.
 */
function deps() {
  return {
    getQrcodePath: vi.fn(async (id: string) => {
      // Rejects with a plain object instead of an Error; readLaunchTarget catches whatever is
      // thrown and returns an empty target.
      if (id === 'DOWN') throw { error: 'server down' }
      return qrcodes[id] ?? ''
    }),
    setInviteId: vi.fn(),
  }
}

describe('launch options to target and jump', () => {
  // Columns: name, launch options, the target read from them, the jump planned for it, and the
  // inviter kept (null for none). Q2 names an inviter but no scene, so the inviter is stored
  // although the target stays empty. "sp%3D%E0%A4" ends in an incomplete UTF-8 sequence, so
  // decoding throws and the home tab is opened. An empty scene takes the branch that copies the
  // options, which is why "scene=" reappears in the query of the mine tab.
  it.each<[string, LaunchOptions, Record<string, string>, { kind: string; url: string }, string | null]>([
    ['no options', {}, {}, { kind: 'tab', url: '/pages/home/index' }, null],
    [
      'scene sp=123',
      { scene: 'sp%3D123' },
      { id: '123', path: '/modules/settle/goods_detail' },
      { kind: 'redirect', url: '/modules/settle/goods_detail?id=123' },
      null,
    ],
    [
      'scene already decoded once',
      { scene: 'sp=sp_01' },
      { id: 'sp_01', path: '/modules/settle/goods_detail' },
      { kind: 'redirect', url: '/modules/settle/goods_detail?id=sp_01' },
      null,
    ],
    [
      'scene custom:7',
      { scene: 'custom:7' },
      { id: '7', path: '/modules/customize/index' },
      { kind: 'redirect', url: '/modules/customize/index?id=7' },
      null,
    ],
    [
      'only the first scene pair counts',
      { scene: 'sp=1&custom=2' },
      { id: '1', path: '/modules/settle/goods_detail' },
      { kind: 'redirect', url: '/modules/settle/goods_detail?id=1' },
      null,
    ],
    [
      'registration QR code with inviter',
      { scene: 'qrcode%3DQ1' },
      { path: '/pages/index/app_register' },
      { kind: 'register', url: '/pages/index/app_register?' },
      'zh_md_01',
    ],
    ['QR code with an inviter only', { scene: 'qrcode=Q2' }, {}, { kind: 'tab', url: '/pages/home/index' }, 'zh_md_02'],
    ['QR code without path', { scene: 'qrcode=EMPTY' }, {}, { kind: 'tab', url: '/pages/home/index' }, null],
    ['QR code look-up failing', { scene: 'qrcode=DOWN' }, {}, { kind: 'tab', url: '/pages/home/index' }, null],
    ['qrcode with an empty value', { scene: 'qrcode=' }, { id: '', path: '' }, { kind: 'tab', url: '/pages/home/index' }, null],
    [
      'another scene key; path beside it ignored',
      { scene: 'x=1', path: '/modules/order/list' },
      { id: '', path: '' },
      { kind: 'tab', url: '/pages/home/index' },
      null,
    ],
    ['undecodable scene', { scene: 'sp%3D%E0%A4' }, {}, { kind: 'tab', url: '/pages/home/index' }, null],
    [
      'legacy goods path',
      { path: '/pages/goodsDetail/index', id: '9' },
      { path: '/modules/settle/goods_detail', id: '9' },
      { kind: 'redirect', url: '/modules/settle/goods_detail?id=9' },
      null,
    ],
    [
      'a tab path',
      { path: '/pages/category/index' },
      { path: '/pages/category/index' },
      { kind: 'tab', url: '/pages/category/index?' },
      null,
    ],
    [
      'a path with its query in order',
      { path: '/modules/order/list', a: '1', b: '2' },
      { path: '/modules/order/list', a: '1', b: '2' },
      { kind: 'redirect', url: '/modules/order/list?a=1&b=2' },
      null,
    ],
    [
      'query values are URL-encoded',
      { path: '/modules/order/list', q: 'a&b=c 中' },
      { path: '/modules/order/list', q: 'a&b=c 中' },
      { kind: 'redirect', url: '/modules/order/list?q=a%26b%3Dc%20%E4%B8%AD' },
      null,
    ],
    [
      'a path outside the page table',
      { path: 'https://evil.example/x', id: '1' },
      { path: 'https://evil.example/x', id: '1' },
      { kind: 'tab', url: '/pages/home/index' },
      null,
    ],
    [
      'the entry screen itself',
      { path: '/pages/init/index' },
      { path: '/pages/init/index' },
      { kind: 'tab', url: '/pages/home/index' },
      null,
    ],
    [
      'a path without its leading slash',
      { path: 'modules/order/list' },
      { path: 'modules/order/list' },
      { kind: 'redirect', url: '/modules/order/list?' },
      null,
    ],
    [
      'an empty scene counts as none',
      { scene: '', path: '/pages/mine/index' },
      { scene: '', path: '/pages/mine/index' },
      { kind: 'tab', url: '/pages/mine/index?scene=' },
      null,
    ],
  ])('%s', async (_name, options, target, jump, invite) => {
    const d = deps()
    const read = await readLaunchTarget(d, options)
    expect(read).toEqual(target)
    // toEqual ignores key order, yet planJump writes the query in the order of the keys, so the
    // order is compared separately: a then b must give "?a=1&b=2".
    expect(Object.keys(read)).toEqual(Object.keys(target))
    // Plans from the target just read rather than from the expected one, so reading and planning
    // are tested as one chain.
    expect(planJump(read, known)).toEqual(jump)
    if (invite === null) expect(d.setInviteId).not.toHaveBeenCalled()
    else expect(d.setInviteId).toHaveBeenCalledWith(invite)
  })

  it('asks the server only for a qrcode scene', async () => {
    const d = deps()
    await readLaunchTarget(d, { scene: 'sp=1' })
    // An empty value fails the "key and value" condition and ends in the target with empty id and
    // path, without a request.
    await readLaunchTarget(d, { scene: 'qrcode=' })
    expect(d.getQrcodePath).not.toHaveBeenCalled()
    // The id arrives decoded and cut from its key: "qrcode%3DQ1" becomes "qrcode=Q1", then "Q1".
    await readLaunchTarget(d, { scene: 'qrcode%3DQ1' })
    expect(d.getQrcodePath).toHaveBeenCalledWith('Q1')
  })
})

describe('readScene', () => {
  // "a=1=2" splits into three parts and the third is dropped. With "sp:1&a=b" the "=" in the
  // second pair makes it the separator, so the first pair "sp:1" is not cut and its value is
  // empty. "%ZZ" is no valid escape, so decoding throws and the result is null.
  it.each([
    ['sp%3D1', { key: 'sp', value: '1' }],
    ['custom:7', { key: 'custom', value: '7' }],
    ['a=1=2', { key: 'a', value: '1' }],
    // "=" anywhere decides the separator for every pair
    ['sp:1&a=b', { key: 'sp:1', value: '' }],
    ['%ZZ', null],
  ])('%s', (scene, pair) => {
    expect(readScene(scene)).toEqual(pair)
  })
})

describe('sign-in values', () => {
  // The path alone decides the mode; further keys such as a or yq do not change it. The second
  // landing is given without its leading slash to show that targetPath adds it before the
  // comparison.
  it.each([
    ['registration target', { path: '/pages/index/app_register' }, 'regist'],
    ['registration target with its query', { path: '/pages/index/app_register', a: '1' }, 'regist'],
    ['the login landing with an invitation', { path: '/modules/user/login', yq: 'zh_md_01' }, 'landing'],
    ['the second login landing', { path: 'pages/index/app_login', yq: 'zh_md_01' }, 'landing'],
    ['another screen', { path: '/modules/order/list' }, ''],
    ['no target', {}, ''],
  ])('mode of %s', (_name, target, mode) => {
    expect(gateMode(target)).toBe(mode)
  })

  // Expected are the cart count, then the role name. The head-office account has 4 goods in its
  // cart but shows 0, because it orders on behalf of others. A missing count becomes NaN through
  // Number and is turned into 0, and a missing organisation or name gives "".
  it.each([
    ['a store account', { zhanghao: { gouwucheshangpinshuliang: 4 }, jigou: { type: 'MD', name: '一号店' } }, 4, '一号店'],
    ['a head-office account', { zhanghao: { gouwucheshangpinshuliang: 4 }, jigou: { type: 'ZB', name: '总部' } }, 0, '总部'],
    ['an account without a count', { zhanghao: {}, jigou: { type: 'MD', name: '一号店' } }, 0, '一号店'],
    ['a session without account', { jigou: { type: 'MD' } }, 0, ''],
    ['no session', null, 0, ''],
  ])('cart count and role name of %s', (_name, session, count, role) => {
    expect(cartCountOf(session)).toBe(count)
    expect(roleNameOf(session)).toBe(role)
  })
})
