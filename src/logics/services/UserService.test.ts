/*
 * Checks how UserService handles login, sessions, addresses and geocoding, using the real
 * UserModel over a fake `api`. The platform's `reLaunch` and `showModal` are replaced, so
 * navigation and dialogs can be observed without happening. Session and add-order organisation
 * live in global data that the service and this file's GlobalDataEntity share; the tests set it up
 * and inspect it through that object. It is emptied before each test, so no case depends on the
 * one before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` to the top of the module, so the functions its factory uses have to be
 * hoisted as well.
 */
const platform = vi.hoisted(() => ({
  reLaunch: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
// Spreads the real module first, so just the two functions are replaced.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

/**
 * Imported after the mock is in place, so the service loads with the replaced platform functions.
 */
const { UserService } = await import('./UserService')
const { UserModel } = await import('@/logics/models/UserModel')
const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')

// the server side, handed to the model in place of the request functions
const api = {
  getAddressList: vi.fn((_body: object) => Promise.resolve<unknown>({ shouhuoxinxis: [] })),
  saveAddress: vi.fn((_body: object): Promise<unknown> => Promise.resolve(undefined)),
  getAddressLocation: vi.fn((_body: object): Promise<unknown> => Promise.resolve(undefined)),
  userSwitch: vi.fn((_body: object): Promise<unknown> => Promise.resolve(undefined)),
}
/**
 * The cast is needed because `api` holds only the four request functions used here.
 */
const newService = () => new UserService(new UserModel(undefined, api as unknown as InstanceType<typeof UserModel>['api']))

/**
 * A separate instance still sees what the service stores, as the assertions on it show.
 */
const globalData = new GlobalDataEntity()
const user = { _id: 'user_01' }
const account = (type: string) => ({ user, zhanghao: { _id: 'zh' }, jigou: { _id: 'jg', type } })

beforeEach(() => {
  // Clears recorded calls but not replies set with `mockResolvedValue`, so a test that depends on
  // a reply sets its own.
  vi.clearAllMocks()
  globalData.setSession(null)
  globalData.setAddOrderJigouId('')
})

describe('loginSuccess', () => {
  // Columns are the name, the session, the launch mode, the expected result and the page
  // relaunched to, with null for none. Mode "regist" yields 'regist' without a user and for a
  // store, but a user without organisation gets true.
  it.each([
    ['no user, mode "regist"', { token: 't' }, 'regist', 'regist', null],
    ['no user, no mode', { token: 't' }, undefined, false, '/modules/user/login'],
    ['no user, empty mode', {}, '', false, '/modules/user/login'],
    ['no session at all', null, '', false, '/modules/user/login'],
    ['a user without organisation', { user }, 'regist', true, null],
    ['a supplier', account('KS'), '', 'change', '/modules/user/account'],
    ['a distribution centre', account('PS'), '', 'change', '/pages/mine/index'],
    ['head office', account('ZB'), '', 'change', '/pages/mine/index'],
    ['a store', account('MD'), '', true, null],
    ['a store launched for registration', account('MD'), 'regist', 'regist', null],
  ])('%s', async (_name, session, mode, result, relaunched) => {
    // Starts from a filled id, so the check for '' proves that login clears it, even when there is
    // no user.
    globalData.setAddOrderJigouId('jg_md_01')
    expect(await newService().loginSuccess(session, mode)).toBe(result)
    expect(globalData.getAddOrderJigouId()).toBe('')
    // `toBe` demands the very same object, and null for the case without a session.
    expect(globalData.getData().session).toBe(session)
    if (relaunched) expect(platform.reLaunch).toHaveBeenCalledWith({ url: relaunched })
    else expect(platform.reLaunch).not.toHaveBeenCalled()
  })
})

describe('setSession', () => {
  it('reduces the organisations in charge to their ids', () => {
    const service = newService()
    service.setSession({
      zhanghao: {
        _id: 'zh',
        guanxiajigous: [
          { _id: 'a', name: 'A' },
          { _id: 'b', type: 'MD' },
        ],
      },
    })
    // Name and type are gone; the order of the organisations is kept.
    expect(service.getSession().zhanghao?.guanxiajigous).toEqual([{ _id: 'a' }, { _id: 'b' }])
  })

  it('keeps a session without organisations in charge as it is', () => {
    const session = { zhanghao: { _id: 'zh' } }
    newService().setSession(session)
    expect(globalData.getSession()).toEqual({ zhanghao: { _id: 'zh' } })
  })
})

describe('addresses', () => {
  // With an id the query gains `yaohuojigouId`; with an empty one it goes out without it.
  it.each([
    ['jg_md_02', { page: { current: 1 }, yaohuojigouId: 'jg_md_02' }],
    ['', { page: { current: 1 } }],
  ])('the add-order organisation "%s" goes into the query', async (id, sent) => {
    globalData.setAddOrderJigouId(id)
    const query = { page: { current: 1 } }
    await newService().getAddressList(query)
    expect(api.getAddressList).toHaveBeenCalledWith(sent)
  })

  it('a refused save shows the error and fails with it', async () => {
    // The refusal arrives as a resolved answer with `success: false`. The service has to turn it
    // into a rejection, whose value is the error text itself and not an Error object.
    api.saveAddress.mockResolvedValue({ success: false, error: '门牌号不能超过10个字' })
    await expect(newService().saveAddress({ form: { menpaihao: '12345678901' } })).rejects.toBe('门牌号不能超过10个字')
    expect(platform.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '门牌号不能超过10个字', confirmText: '知道了', confirmColor: '#b4282d' }),
    )
  })

  it('a save answered success false without a reason fails too', async () => {
    // Without a reason the rejection carries a general text, and the dialog still appears once.
    api.saveAddress.mockResolvedValue({ success: false })
    await expect(newService().saveAddress({ form: {} })).rejects.toBe('地址保存失败，请稍后重试')
    expect(platform.showModal).toHaveBeenCalledTimes(1)
  })

  it('a successful save is the result', async () => {
    api.saveAddress.mockResolvedValue({ success: true, _id: 'a1' })
    expect(await newService().saveAddress({ form: {} })).toEqual({ success: true, _id: 'a1' })
    expect(platform.showModal).not.toHaveBeenCalled()
  })
})

describe('geocoding', () => {
  // Leaving out the location gives an empty `geocodes` list, not an entry without a location.
  const answer = (status: unknown, location?: string) => ({
    status,
    geocodes: location === undefined ? [] : [{ location, province: '上海市', city: '上海市' }],
  })

  // A point needs the status as the string '1' and two usable numbers, longitude first. If either
  // half is 0, absent or not numeric, both become 0: '121.47,0' does not keep 121.47.
  it.each([
    [answer('1', '121.47,31.23'), { lon: 121.47, lat: 31.23 }],
    [answer('1', '121.47,0'), { lon: 0, lat: 0 }],
    [answer('1', '121.47'), { lon: 0, lat: 0 }],
    [answer(1, '121.47,31.23'), { lon: 0, lat: 0 }],
    [answer('1'), { lon: 0, lat: 0 }],
    [answer('1', 'abc,31'), { lon: 0, lat: 0 }],
  ])('%o → %o', async (reply, point) => {
    api.getAddressLocation.mockResolvedValue(reply)
    expect(await newService().getAddressLocation('上海市黄浦区')).toEqual(point)
    expect(api.getAddressLocation).toHaveBeenCalledWith({ address: '上海市黄浦区' })
  })

  it('address data fills missing region names', async () => {
    // The reply has no district, so the result holds an empty string for it.
    api.getAddressLocation.mockResolvedValue(answer('1', '121,31'))
    expect(await newService().getAddressData('x')).toEqual({ location: '121,31', province: '上海市', city: '上海市', district: '' })
    // With no geocode at all, the three names are still present as empty strings, but there is no
    // location.
    api.getAddressLocation.mockResolvedValue(answer('0'))
    expect(await newService().getAddressData('x')).toEqual({ province: '', city: '', district: '' })
  })
})

describe('refreshSession', () => {
  it('switches to the current account and keeps the new session', async () => {
    globalData.setSession({ zhanghao: { _id: 'zh_md_01' } })
    // The new session carries a name on its organisation, so the last check shows that a refreshed
    // session is reduced to ids like any other.
    api.userSwitch.mockResolvedValue({ session: { zhanghao: { _id: 'zh_md_01', guanxiajigous: [{ _id: 'x', name: 'X' }] } } })
    await newService().refreshSession()
    expect(api.userSwitch).toHaveBeenCalledWith({ zhanghaoId: 'zh_md_01' })
    expect(globalData.getSession().zhanghao?.guanxiajigous).toEqual([{ _id: 'x' }])
  })

  it('keeps the old session when the switch fails', async () => {
    const old = { zhanghao: { _id: 'zh_md_01' } }
    globalData.setSession(old)
    api.userSwitch.mockRejectedValue('服务器异常')
    await expect(newService().refreshSession()).rejects.toBe('服务器异常')
    // Compares by identity: a failed switch must leave the stored session object in place, neither
    // cleared nor rebuilt.
    expect(globalData.getSession()).toBe(old)
  })
})
