// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Session } from '@/config/session'
import {
  afterSwitch,
  resetStore,
  shownRows,
  showZhanghao,
  signOut,
  switchTo,
  withTags,
  type AccountRecord,
  type ResetDeps,
} from './account'

/**
 * Defaults to an active, undeleted account without a jituan, so a row in the tables below differs
 * only in what it passes. An extra of undefined overrides the default too, which is how a missing
 * actived is made.
 */
const acc = (id: string, name: string, type: string, extra: Partial<AccountRecord> = {}): AccountRecord => ({
  _id: id,
  jigou: { name, type },
  actived: true,
  delete: false,
  ...extra,
})

describe('account rows', () => {
  // A missing actived hides the row just as false does, while a missing jituan does not: a group
  // hides its accounts only when it is present and inactive. Having no jigou hides the row too.
  it.each([
    ['a store', acc('1', 'A', 'MD'), true],
    ['head office, branch, region, distribution centre', acc('2', 'B', 'ZB'), true],
    ['a branch', acc('2b', 'B', 'BO'), true],
    ['a region', acc('2r', 'B', 'RG'), true],
    ['a distribution centre', acc('2p', 'B', 'PS'), true],
    ['a supplier', acc('3', 'C', 'KS'), false],
    ['a processing room', acc('4', 'D', 'JG'), false],
    ['a department', acc('5', 'E', 'BM'), false],
    ['no organisation', { _id: '6', actived: true }, false],
    ['inactive', acc('7', 'F', 'MD', { actived: false }), false],
    ['actived missing', acc('7b', 'F', 'MD', { actived: undefined }), false],
    ['deleted', acc('8', 'G', 'MD', { delete: true }), false],
    ['an inactive group', acc('9', 'H', 'MD', { jituan: { actived: false } }), false],
    ['an active group', acc('10', 'I', 'MD', { jituan: { actived: true } }), true],
  ] as const)('%s', (_what, row, shown) => {
    expect(showZhanghao(withTags([row])[0]!)).toBe(shown)
  })

  it('tags each row with its type label, empty for a missing type', () => {
    // A type that is empty, or absent because there is no jigou, gives an empty tag and not
    // undefined. A missing list is treated as an empty one.
    expect(withTags([acc('1', 'A', 'ZB'), acc('2', 'B', ''), { _id: '3' }]).map((r) => r.tag)).toEqual(['总部', '', ''])
    expect(withTags(undefined)).toEqual([])
  })

  // k1 and off are not shown under any search, one for its type and the other for being inactive.
  // They are here to tell a search that matches nothing from one that matches only hidden rows.
  const rows = withTags([
    acc('s1', '青禾(人民广场店)', 'MD'),
    acc('s2', '青禾(徐家汇店)', 'MD'),
    acc('s3', 'Qinghe Outlet', 'MD'),
    acc('k1', '青禾供应商', 'KS'),
    acc('off', '青禾(关闭店)', 'MD', { actived: false }),
  ])
  // noMatch is judged over all rows, hidden ones included: 供应商 matches only k1, so no rows are
  // shown and yet noMatch is false. Matching is case-sensitive, hence 'outlet' finds nothing while
  // 'Outlet' finds s3.
  it.each([
    ['', ['s1', 's2', 's3'], false],
    ['徐家汇', ['s2'], false],
    ['青禾', ['s1', 's2'], false],
    ['outlet', [], true],
    ['Outlet', ['s3'], false],
    ['供应商', [], false],
    ['关闭', [], false],
    ['没有', [], true],
  ])('search %j', (text, ids, noMatch) => {
    const shown = shownRows(rows, text)
    expect(shown.rows.map((r) => r._id)).toEqual(ids)
    expect(shown.noMatch).toBe(noMatch)
  })
})

/**
 * Records each setter call in order as name:JSON. The JSON form keeps an empty string apart from
 * an empty list, which plain string conversion would not.
 */
function resetSpy(): ResetDeps & { calls: string[] } {
  const calls: string[] = []
  const rec = (name: string) => (value: unknown) => void calls.push(`${name}:${JSON.stringify(value)}`)
  return {
    calls,
    setCategoryId: rec('category'),
    setUnitList: rec('units'),
    setInvalidList: rec('invalid'),
    setSelectList: rec('select'),
    setValidList: rec('valid'),
    setAddOrderJigouId: rec('addOrderJigouId'),
  }
}

describe('switching and signing out', () => {
  it('resets what belonged to the previous account', () => {
    const deps = resetSpy()
    resetStore(deps)
    // The whole list is compared, so this pins the order of the resets as well as each value.
    expect(deps.calls).toEqual(['category:-1', 'units:[]', 'invalid:[]', 'select:[]', 'valid:[]', 'addOrderJigouId:""'])
  })

  // Only an MD session lands on the home page and keeps its goods count, with a missing count
  // becoming 0. The other types go to the mine page with 0, even though their session says 5.
  it.each([
    ['MD', 7, '/pages/home/index', 7],
    ['MD', undefined, '/pages/home/index', 0],
    ['ZB', 5, '/pages/mine/index', 0],
    ['BO', 5, '/pages/mine/index', 0],
    ['RG', 5, '/pages/mine/index', 0],
    ['PS', 5, '/pages/mine/index', 0],
  ])('a %s session with %s goods lands on %s with cart %s', (type, count, url, cartNum) => {
    const session: Session = { zhanghao: { _id: 'z', gouwucheshangpinshuliang: count }, jigou: { type } }
    expect(afterSwitch(session)).toEqual({ url, cartNum })
  })

  it('a switch keeps the session, resets, names the role and relaunches; a failed one changes nothing', async () => {
    const session: Session = { token: 't2', zhanghao: { _id: 'z2', gouwucheshangpinshuliang: 3 }, jigou: { type: 'MD' } }
    const deps = {
      ...resetSpy(),
      resetCart: vi.fn(),
      userSwitch: vi.fn(async () => ({ session })),
      setSession: vi.fn(),
      setRoleName: vi.fn(),
      setCartNum: vi.fn(),
      reLaunch: vi.fn(async () => {}),
    }
    // The id goes to the server, and the row also supplies the role name, since the session
    // returned here carries no organisation name.
    await switchTo(deps, withTags([acc('z2', '徐家汇店', 'MD')])[0]!)
    expect(deps.userSwitch).toHaveBeenCalledWith('z2')
    expect(deps.setSession).toHaveBeenCalledWith(session)
    // Six is the number of setters resetStore calls, so the whole reset ran exactly once.
    expect(deps.calls).toHaveLength(6)
    // the cart of the account that left, its goods quantities and payment accounts go too
    expect(deps.resetCart).toHaveBeenCalledTimes(1)
    expect(deps.setRoleName).toHaveBeenCalledWith('徐家汇店')
    // 3 comes from the goods count in the new session, not from the cart that was just reset.
    expect(deps.setCartNum).toHaveBeenCalledWith(3)
    expect(deps.reLaunch).toHaveBeenCalledWith('/pages/home/index')

    // Fresh spies replace those the first switch already called; otherwise the checks that nothing
    // was called would see its calls.
    const failed = {
      ...deps,
      ...resetSpy(),
      resetCart: vi.fn(),
      userSwitch: vi.fn(async () => Promise.reject(new Error('400'))),
      setSession: vi.fn(),
      reLaunch: vi.fn(),
    }
    // The rejection must reach the caller. The session, the store, the cart and the current page
    // stay untouched because all of that happens only after userSwitch has answered.
    await expect(switchTo(failed, withTags([acc('z3', 'x', 'MD')])[0]!)).rejects.toThrow()
    expect(failed.setSession).not.toHaveBeenCalled()
    expect(failed.calls).toEqual([])
    expect(failed.resetCart).not.toHaveBeenCalled()
    expect(failed.reLaunch).not.toHaveBeenCalled()
  })

  it('signs out after the server answered, keeping only weapp and token; a failed sign-out keeps everything', async () => {
    // Shared by both runs, to compare the order of steps across separate mocks. It is emptied
    // before the second run.
    const order: string[] = []
    const make = (logout: () => Promise<unknown>) => ({
      ...resetSpy(),
      // Logged before the request is made, so a sign-out that fails still leaves 'logout' in the
      // list.
      logout: async () => {
        order.push('logout')
        return logout()
      },
      resetCart: vi.fn(() => void order.push('cart')),
      // Holds zhanghao and jigou besides the two kept keys, so the expectation on setSession can
      // show that they are dropped.
      session: () => ({ token: 't', weapp: { avatar: 'a' }, zhanghao: { _id: 'z' }, jigou: { type: 'MD' } }) as Session,
      setSession: vi.fn(),
      toLogin: vi.fn(async () => void order.push('login')),
    })
    const ok = make(async () => ({}))
    await signOut(ok)
    // The cart is cleared only after the server has answered, and the login page opens last.
    expect(order).toEqual(['logout', 'cart', 'login'])
    expect(ok.setSession).toHaveBeenCalledWith({ weapp: { avatar: 'a' }, token: 't' })
    expect(ok.calls).toHaveLength(6)

    order.length = 0
    const failed = make(async () => Promise.reject(new Error('offline')))
    await expect(signOut(failed)).rejects.toThrow('offline')
    // resetCart and toLogin write to the same list, so 'logout' alone proves that neither of them
    // ran.
    expect(order).toEqual(['logout'])
    expect(failed.calls).toEqual([])
    expect(failed.setSession).not.toHaveBeenCalled()
  })
})
