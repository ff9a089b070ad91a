// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import regions from '../../../server/data/regions.json'

// vitest lifts this call above the imports, so the region code loads with the fake post and gets
// its data from the JSON file instead of a request. The factory may name the imported regions only
// because it reads them later, when post is called.
vi.mock('@/utils/request', () => ({ post: vi.fn(async () => regions) }))

import { addressParse, getRegionByArea } from '@/utils/regions'
import {
  answerFailed,
  canAdd,
  newForm,
  pasteSource,
  placeAddress,
  readItem,
  recognise,
  saveBody,
  saveFault,
  startEdit,
  type AddressForm,
} from './addressEdit'

/**
 * The real parser and the real lookup, so the expectations for pasted texts and chosen places
 * depend on the region data as well as on the functions under test.
 */
const deps = { parse: addressParse, regionOf: getRegionByArea }
/**
 * Each value differs from what newForm gives, the salutation and the default flag included, so a
 * field that startEdit drops or resets shows up in a plain comparison.
 */
const loaded = {
  _id: 'dz_01',
  shouhuorenxingming: '王晓明',
  shouhuorenxingbie: '女士',
  shouhuodianhua: '13800000001',
  shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
  shouhuodizhi: '南京东路100号',
  menpaihao: '1楼',
  moren: true,
}
/**
 * Passes canAdd and saveFault as it stands. The overrides are spread last, so a case names just
 * the fields it spoils.
 */
const form = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...newForm(),
  shouhuorenxingming: '李四',
  shouhuodianhua: '13811112222',
  shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
  shouhuodizhi: '福州路1号',
  ...over,
})

describe('the item query', () => {
  const json = JSON.stringify(loaded)
  // readItem parses the raw text first and the decoded text second. That order keeps "100%路"
  // working: decoding it throws and counts as no reading, but the raw JSON has already parsed. A
  // list or a number parses too, yet is refused because it is not a record.
  it.each([
    ['decoded JSON', json, true],
    ['still URL-encoded', encodeURIComponent(json), true],
    ['a street with a per cent sign', JSON.stringify({ ...loaded, shouhuodizhi: '100%路' }), true],
    ['not JSON', '{oops', false],
    ['a broken escape', '%E4%B8', false],
    ['a JSON list', '[1,2]', false],
    ['a number', '42', false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['an address without _id', JSON.stringify({ shouhuodizhi: 'x' }), false],
  ])('%s', (_, item, edit) => {
    const start = startEdit(item === undefined ? {} : { item })
    expect(start.isEdit).toBe(edit)
    expect(start.title).toBe(edit ? '修改地址' : '新增地址')
    // A refused item leaves nothing behind: the record without _id carries the street "x", and the
    // form still starts blank.
    if (!edit) expect(start.addressInfo).toEqual(newForm())
  })

  it('loads the fields, "先生" for an empty salutation and [] for an absent region', () => {
    expect(startEdit({ item: JSON.stringify(loaded) }).addressInfo).toEqual(loaded)
    // The null region fails the array check and becomes [], and the empty salutation falls back to
    // the default. The unknown key disappears because startEdit picks its fields by name.
    const bare = startEdit({ item: JSON.stringify({ _id: 'x', shouhuorenxingbie: '', shouhuodiqu: null, extra: 1 }) }).addressInfo
    expect(bare).toEqual({
      _id: 'x',
      shouhuorenxingming: '',
      shouhuorenxingbie: '先生',
      shouhuodianhua: '',
      shouhuodiqu: [],
      shouhuodizhi: '',
      menpaihao: '',
      moren: false,
    })
    // readItem accepts a record without _id; it is startEdit that insists on one.
    expect(readItem(JSON.stringify({ a: 1 }))).toEqual({ a: 1 })
  })
})

describe('saving', () => {
  it('waits for the name, the mobile number and the street address only', () => {
    expect(canAdd(form())).toBe(true)
    // A missing region does not hold the buttons back; saveFault reports it once the user tries to
    // save.
    expect(canAdd(form({ shouhuodiqu: [], menpaihao: '' }))).toBe(true)
    for (const k of ['shouhuorenxingming', 'shouhuodianhua', 'shouhuodizhi'] as const) expect(canAdd(form({ [k]: '' }))).toBe(false)
  })

  // Boundaries of saveFault: ten and twelve digits fail around the valid eleven, and two region
  // names fail because exactly three are needed. The house number "12345678901" has 11 characters
  // and fails, while "A座6楼608室号码" has exactly 10 and passes.
  it.each([
    [{}, ''],
    [{ shouhuodianhua: '19999999999' }, ''],
    [{ shouhuodianhua: '1381111222' }, '请填写正确的手机号'],
    [{ shouhuodianhua: '138111122223' }, '请填写正确的手机号'],
    [{ shouhuodianhua: '23811112222' }, '请填写正确的手机号'],
    [{ shouhuodianhua: '1381111222a' }, '请填写正确的手机号'],
    // the first failure only, in order: phone, region, house number
    [{ shouhuodianhua: '1', shouhuodiqu: [], menpaihao: '12345678901' }, '请填写正确的手机号'],
    [{ shouhuodiqu: [], menpaihao: '12345678901' }, '请选择所属地区'],
    [{ shouhuodiqu: ['上海市', '市辖区'] }, '请选择所属地区'],
    [{ menpaihao: '12345678901' }, '门牌号10字以内'],
    [{ menpaihao: 'A座6楼608室号码' }, ''],
  ])('%o -> %s', (over, fault) => {
    expect(saveFault(form(over))).toBe(fault)
  })

  it('a new address goes as seven fields with "先生"; an edit names its address and keeps its loaded salutation', () => {
    expect(saveBody(form(), false)).toEqual({
      form: {
        shouhuorenxingming: '李四',
        shouhuorenxingbie: '先生',
        shouhuodianhua: '13811112222',
        shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
        shouhuodizhi: '福州路1号',
        menpaihao: '',
        moren: false,
      },
    })
    const edit = startEdit({ item: JSON.stringify(loaded) }).addressInfo
    // Taking _id out leaves the seven fields of the body; the id is expected beside the form,
    // never inside it.
    const { _id, ...fields } = loaded
    expect(saveBody(edit, true)).toEqual({ form: fields, shouhuoxinxiId: _id })
  })

  // An answer that is not an object counts as failed, so null and the empty string do. Among
  // objects only success === false fails.
  it.each([
    [{ success: true }, false],
    [{ success: true, _id: 'x' }, false],
    [{ success: false }, true],
    [{ success: false, error: '地址不存在' }, true],
    [null, true],
    ['', true],
  ])('answer %o failed: %s', (answer, failed) => {
    expect(answerFailed(answer)).toBe(failed)
  })
})

describe('recognising a pasted address', () => {
  // The typed name and number occur in none of the texts below, so seeing them in a result means
  // the field was kept. The old street never survives, because a recognised text always writes
  // that field.
  const typed = form({
    shouhuorenxingming: '已填',
    shouhuodianhua: '13900000000',
    shouhuodiqu: ['浙江省', '杭州市', '西湖区'],
    shouhuodizhi: '旧地址',
  })
  // Applies a result in two steps, the fields at once and the region when its lookup settles. The
  // region is replaced even by an empty list, so one typed earlier does not stay beside a new
  // street.
  const paste = async (text: string) => {
    const f = { ...typed, shouhuodiqu: [...typed.shouhuodiqu] }
    const found = await recognise(text, deps)
    if (found) {
      Object.assign(f, found.fields)
      f.shouhuodiqu = await found.region
    }
    return [f.shouhuorenxingming, f.shouhuodianhua, f.shouhuodiqu.join('/'), f.shouhuodizhi]
  }

  // Name and number are found in any order around the address, and "市辖区" is supplied as the city
  // for Shanghai. For "张三 13800138000" the parser leaves no street, so "旧地址" is overwritten with
  // an empty text.
  it.each([
    ['张三 13800138000 浙江省杭州市西湖区文三路100号', ['张三', '13800138000', '浙江省/杭州市/西湖区', '文三路100号']],
    ['浙江省杭州市西湖区文三路100号 13800138000 张三', ['张三', '13800138000', '浙江省/杭州市/西湖区', '文三路100号']],
    ['杭州市西湖区文三路100号 张三 13800138000', ['张三', '13800138000', '浙江省/杭州市/西湖区', '文三路100号']],
    ['上海市黄浦区南京东路100号 王晓明 13800000001', ['王晓明', '13800000001', '上海市/市辖区/黄浦区', '南京东路100号']],
    ['上海市徐汇区漕溪北路18号', ['已填', '13900000000', '上海市/市辖区/徐汇区', '漕溪北路18号']],
    ['广东深圳南山区科技园南区8栋 何先生', ['何先生', '13900000000', '广东省/深圳市/南山区', '科技园南区8栋']],
    // no region in the text: what it holds is filled in and the region emptied
    ['李四 13811112222 某某路1号', ['李四', '13811112222', '', '某某路1号']],
    ['张三 13800138000', ['张三', '13800138000', '', '']],
    ['随便写点东西', ['已填', '13900000000', '', '随便写点东西']],
    ['台湾省台北市大安区忠孝东路1号', ['已填', '13900000000', '', '台湾省台北市大安区忠孝东路1号']],
  ])('%s', async (text, expected) => {
    expect(await paste(text)).toEqual(expected)
  })

  it('a region that no single area matches is cleared', async () => {
    // The stub stands for a lookup that cannot settle on one area. The text holds no name or
    // number, so the fields carry the empty street alone.
    const found = await recognise('北京市东城区', { parse: addressParse, regionOf: async () => [] })
    expect(found?.fields).toEqual({ shouhuodizhi: '' })
    expect(await found?.region).toEqual([])
  })

  it('"识别" takes the box from two characters on, else the clipboard', () => {
    // Length is counted in characters: "地" is one and goes to the clipboard, "地址" is two and comes
    // from the box.
    expect(['', 'a', '地'].map(pasteSource)).toEqual(['clipboard', 'clipboard', 'clipboard'])
    expect(['ab', '地址'].map(pasteSource)).toEqual(['box', 'box'])
  })
})

describe('a place from the location chooser', () => {
  // With three region names found, the street is rebuilt from the parsed remainder, so "上海市黄浦区"
  // leaves it; otherwise the chosen text stays whole, as in "某条小路仓库". An address equal to its name
  // appears once.
  it.each([
    [
      { address: '上海市黄浦区南京东路', name: '100号' },
      { street: '南京东路100号', region: ['上海市', '市辖区', '黄浦区'] },
    ],
    [
      { address: '浙江省杭州市西湖区文三路', name: '数码大厦' },
      { street: '文三路数码大厦', region: ['浙江省', '杭州市', '西湖区'] },
    ],
    [
      { address: '某条小路', name: '仓库' },
      { street: '某条小路仓库', region: [] },
    ],
    [
      { address: '', name: '' },
      { street: '', region: [] },
    ],
    [
      { address: '某某大厦', name: '某某大厦' },
      { street: '某某大厦', region: [] },
    ],
  ])('%o', async (place, expected) => {
    expect(await placeAddress(place, deps)).toEqual(expected)
  })
})
