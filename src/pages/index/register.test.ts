// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import {
  afterRegister,
  chosenPlace,
  confirmText,
  emptyFields,
  getArea,
  inviterTitle,
  mapPlace,
  pageTitle,
  pickFailure,
  registerBody,
  registerSettings,
  submitRegister,
  takeInput,
  visitorWay,
  type AreaDeps,
  type SubmitDeps,
} from './register'

/**
 * A completely filled form that the tests take as their base; variants are made by spreading it,
 * so the shared object stays as it is.
 */
const picked = {
  ...emptyFields(),
  name: '小馆',
  phone: '13712345678',
  code: '1234',
  regions: ['上海市', '市辖区', '黄浦区'],
  xiangxidizhi: '南京东路100号人民广场',
  location: [121.48, 31.23],
}

describe('registration body', () => {
  it('sends the fields, the inviter and confirm only on the resubmission', () => {
    // The three regions go by position into `sheng`, `shi` and `qu`. `toEqual` treats an undefined
    // `confirm` like a missing one, so this holds for either form of a first submission.
    expect(registerBody(picked, 'zh_md_01')).toEqual({
      form: {
        phone: '13712345678',
        code: '1234',
        shareby: 'zh_md_01',
        name: '小馆',
        location: [121.48, 31.23],
        sheng: '上海市',
        shi: '市辖区',
        qu: '黄浦区',
        xiangxidizhi: '南京东路100号人民广场',
      },
    })
    // A missing inviter and missing regions become empty strings, so the keys of the form stay the
    // same.
    const again = registerBody({ ...picked, regions: [], location: [] }, undefined, true)
    expect(again.confirm).toBe(true)
    expect(again.form).toMatchObject({ shareby: '', sheng: '', shi: '', qu: '', location: [] })
  })

  it('editing the street empties the location and keeps the regions; the same text changes nothing', () => {
    // The result is a patch with just the changed fields. The coordinates belonged to the old
    // street text and are emptied, while `regions` is absent from the patch and so keeps its
    // value.
    expect(takeInput(picked, 'xiangxidizhi', '南京东路101号')).toEqual({ xiangxidizhi: '南京东路101号', location: [] })
    // Without this case, leaving the field unedited would throw away the coordinates of a chosen
    // place.
    expect(takeInput(picked, 'xiangxidizhi', picked.xiangxidizhi)).toEqual({})
    expect(takeInput(picked, 'name', '大馆')).toEqual({ name: '大馆' })
  })

  it('takes a chosen place as address plus name, with coordinates only when both are numbers', () => {
    // The street is the address followed by the name, and `location` holds longitude first, then
    // latitude.
    expect(chosenPlace({ name: '人民广场', address: '南京东路100号', longitude: 121.48, latitude: 31.23 })).toEqual({
      xiangxidizhi: '南京东路100号人民广场',
      location: [121.48, 31.23],
    })
    // `NaN` has the type number, so a `typeof` check alone would let it through as a coordinate.
    expect(chosenPlace({ name: '人民广场', address: '南京东路100号', longitude: Number.NaN, latitude: 31.23 }).location).toEqual([])
    // the sheet without a device position and with the optional address left as the name
    expect(chosenPlace({ name: '某某大厦', address: '某某大厦' })).toEqual({ xiangxidizhi: '某某大厦', location: [] })
    expect(chosenPlace({ name: '某某大厦', address: '', longitude: 121.48 })).toEqual({ xiangxidizhi: '某某大厦', location: [] })
    // The map answers with `lat` before `lng`; the pair is turned round, so 31.2 and 121.4 become
    // [121.4, 31.2].
    expect(mapPlace(picked, { poiaddress: '福州路1号', latlng: { lat: 31.2, lng: 121.4 } })).toEqual({
      xiangxidizhi: '福州路1号',
      location: [121.4, 31.2],
    })
    expect(mapPlace(picked, { poiaddress: '福州路1号' })).toEqual({ xiangxidizhi: '福州路1号', location: [] })
  })
})

describe('regions of a place', () => {
  // By default the geocoder and the parser find nothing, and `over` replaces what a test needs.
  // The lookup answers only for exactly three names and passes the third through, so the result
  // shows which district name reached it.
  const deps = (over: Partial<AreaDeps>): AreaDeps => ({
    getAddressData: vi.fn().mockResolvedValue({ province: '', city: '', district: '' }),
    getRegionByArea: vi.fn(async (names: string[]) => (names.length === 3 ? ['P', 'C', names[2]!] : [])),
    addressParse: vi.fn().mockResolvedValue({ province: '', city: '', area: '', name: '' }),
    ...over,
  })

  it('asks the geocoder with address and name and looks its names up', async () => {
    const d = deps({ getAddressData: vi.fn().mockResolvedValue({ province: '上海市', city: '上海市', district: '黄浦区' }) })
    expect(await getArea(d, '南京东路100号', '人民广场')).toEqual(['P', 'C', '黄浦区'])
    expect(d.getAddressData).toHaveBeenCalledWith('南京东路100号人民广场')
    expect(d.getRegionByArea).toHaveBeenCalledWith(['上海市', '上海市', '黄浦区'])
    expect(d.addressParse).not.toHaveBeenCalled()
  })

  // An empty answer and a rejection lead to the same fallback; the rejection does not leave
  // `getArea`.
  it.each([
    ['the geocoder finds nothing', vi.fn().mockResolvedValue({ province: '', city: '', district: '' })],
    ['the geocoder fails', vi.fn().mockRejectedValue('服务器异常')],
  ])('when %s the parser decides: province and city only give no regions, so sheng/shi/qu go empty', async (_name, getAddressData) => {
    // Both `area` and `name` are empty, so there is no third name. Had an empty one been passed
    // on, the fake lookup would have answered ['P', 'C', ''] instead of no regions.
    const d = deps({ getAddressData, addressParse: vi.fn().mockResolvedValue({ province: '浙江省', city: '杭州市', area: '', name: '' }) })
    const regions = await getArea(d, '浙江省杭州市某处', '')
    expect(regions).toEqual([])
    expect(registerBody({ ...picked, regions }, '').form).toMatchObject({ sheng: '', shi: '', qu: '' })
    expect(d.addressParse).toHaveBeenCalledWith('浙江省杭州市某处')
  })

  it('the parsed name stands in for a missing area; an empty address asks nothing', async () => {
    const d = deps({ addressParse: vi.fn().mockResolvedValue({ province: '浙江省', city: '杭州市', area: '', name: '西湖区' }) })
    expect(await getArea(d, '杭州西湖', '')).toEqual(['P', 'C', '西湖区'])
    expect(await getArea(d, '', '名')).toEqual([])
    // Still one call after two `getArea` runs: the empty address returns before the geocoder is
    // asked, even though a name was given.
    expect(d.getAddressData).toHaveBeenCalledTimes(1)
  })
})

describe('titles and ways on', () => {
  // A deleted inviter, an answer without an inviter and no answer at all share the plain title; a
  // name shows only for an inviter who is not deleted.
  it.each([
    [{ yaoqingren: { name: '王晓明', deleted: false } }, '邀请人: 王晓明'],
    [{ yaoqingren: { name: '周敏', deleted: true } }, '注册'],
    [{ yaoqingren: null }, '注册'],
    [null, '注册'],
  ])('inviter %j: %s', (answer, title) => {
    expect(inviterTitle(answer)).toBe(title)
  })

  // A session without `zhanghao` is a visitor: registering does not sign them in, so "login" comes
  // next. With an account, `jigou.type` decides: MD goes home both ways, ZB to "mine" and
  // "account".
  it.each([
    ['a visitor', {}, 'login', 'home'],
    ['a store', { zhanghao: { _id: 'z' }, jigou: { type: 'MD' } }, 'home', 'home'],
    ['a head office', { zhanghao: { _id: 'z' }, jigou: { type: 'ZB' } }, 'mine', 'account'],
  ] as const)('%s: after registering %s, the visitor way %s', (_name, session, after, visitor) => {
    expect(afterRegister(session)).toBe(after)
    expect(visitorWay(session)).toBe(visitor)
  })

  it('asks again only for a refusal text about the registration', () => {
    expect(confirmText('该手机号已注册账号，是否确认注册新门店？')).toContain('注册')
    expect(confirmText('验证码错误')).toBe('')
    // Only a plain string counts as a refusal text; an object holding the same word gives the
    // empty result.
    expect(confirmText({ error: '注册' })).toBe('')
  })
})

describe('opening and sending', () => {
  // The first row's answer would name an inviter, so its plain title shows that the empty id
  // decides before the answer does. In the last row the rejection ends in the plain title instead
  // of failing the opening.
  it.each([
    ['no invitation', '', () => Promise.resolve({ yaoqingren: { name: '周敏' } }), '注册'],
    ['an inviter', 'zh_md_01', () => Promise.resolve({ yaoqingren: { name: '周敏' } }), '邀请人: 周敏'],
    ['an unreadable invitation', 'zh_md_01', () => Promise.reject('网络连接失败，稍后重试'), '注册'],
  ])('the title with %s', async (_name, id, getInviteInfo, title) => {
    expect(await pageTitle({ getInviteId: () => id, getInviteInfo })).toBe(title)
  })

  it('reads the visitor switch and a closed registration from the mall settings', () => {
    // The settings may hold numbers: the 1 comes out as `true`, and missing keys come out as
    // `false`.
    expect(registerSettings({ guanbiyoukemoshi: 1, guanbizhucegongneng: true })).toEqual({ guanbiyoukemoshi: true, closed: true })
    expect(registerSettings({})).toEqual({ guanbiyoukemoshi: false, closed: false })
  })

  // Cancelling the choice is no failure to report, so it gives an empty text. Other errors give
  // their message, and a rejected string is used as it is.
  it.each([
    [new Error('chooseLocation:fail cancel'), ''],
    [new Error('定位失败'), '定位失败'],
    ['无权限', '无权限'],
  ])('a failed location choice %s toasts %j', (error, text) => expect(pickFailure(error)).toBe(text))

  // Toasts and next steps go into one list, so its order proves that the success message comes
  // before the navigation.
  function submitDeps(registerShop: SubmitDeps['registerShop']) {
    const calls: unknown[] = []
    const d: SubmitDeps = {
      registerShop: vi.fn(registerShop),
      getInviteId: () => 'zh_md_01',
      getSession: () => ({ token: 't' }),
      said: async (text) => void calls.push(text),
      go: (next) => void calls.push(next),
    }
    return { d, calls }
  }

  it('sends the body with the invitation, says so and goes on; nothing to ask again', async () => {
    const { d, calls } = submitDeps(async () => ({ success: true }))
    // The empty result means there is nothing to ask again; a refusal to be confirmed comes back
    // as its own text.
    expect(await submitRegister(picked, d, true)).toBe('')
    expect(d.registerShop).toHaveBeenCalledWith(registerBody(picked, 'zh_md_01', true))
    expect(calls).toEqual(['注册成功', 'login'])
  })

  it.each([
    ['a refusal about the registration is asked again', '该手机号已注册', '该手机号已注册'],
    ['another refusal is not', '网络连接失败，稍后重试', ''],
  ])('%s', async (_name, refusal, again) => {
    const { d, calls } = submitDeps(() => Promise.reject(refusal))
    expect(await submitRegister(picked, d, false)).toBe(again)
    // A refused registration neither reports success nor leaves the screen, whether or not it is
    // asked again.
    expect(calls).toEqual([])
  })
})
