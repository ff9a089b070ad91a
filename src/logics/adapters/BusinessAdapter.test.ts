/*
 * Checks both directions of the merchant certification data: form records turned into request
 * bodies, and recognition answers written back into the records. The submission cases compare the
 * built body with literal field values. The recognition cases call a method that changes the
 * record in place and returns whether the answer counted, so they check the return value and the
 * record together. Each case starts from a fresh record, since a shared one would carry changes
 * over.
 */
import { describe, expect, it } from 'vitest'
import { BusinessAdapter } from './BusinessAdapter'
import { credentialInfo, licenseInfo, MerchantType } from '@/logics/entities/business'

describe('certification bodies', () => {
  // An end date goes through the same formatter as the start, except that 长期 passes unchanged; the
  // pair is sent as one start/end object inside an array.
  it.each([
    [['20200115', '长期'], { start: '2020.01.15', end: '长期' }],
    [['20200115', '20400115'], { start: '2020.01.15', end: '2040.01.15' }],
  ])('the period %j is sent as %j', (date, period) => {
    const body = BusinessAdapter.credentialSubmission({ ...credentialInfo(), pic: ['f'], back_pic: ['b'], date })
    expect(body.form).toMatchObject({
      zhutileixing: '小微商户',
      zhengjianzhengmianzhaopian: { url: 'f' },
      zhengjianfanmianzhaopian: { url: 'b' },
      zhengjianyouxiaoqi: [period],
    })
    // JSON.stringify drops object keys whose value is undefined, so this catches the word itself
    // inside a string, as a template built from a missing date part would leave it.
    expect(JSON.stringify(body)).not.toContain('undefined')
  })

  it('a licence record without a chosen type is sent as "企业", its texts untrimmed and in order', () => {
    const info = { ...licenseInfo(), pic: ['p'], merchant_name: ' 青禾 ', business_code: 'A1', name: '王 ', code: 'c', mobile: ' 138' }
    expect(BusinessAdapter.licenceSubmission(info)).toEqual({
      form: {
        zhutileixing: '企业',
        yingyezhizhao: { url: 'p' },
        shanghumingcheng: ' 青禾 ',
        yingyezhizhaobianhao: 'A1',
        farenxingming: '王 ',
        farenshenfenzhenghao: 'c',
        farenshoujihao: ' 138',
      },
    })
    // toEqual ignores key order, so the order of the body's fields needs its own check.
    expect(Object.keys(BusinessAdapter.licenceSubmission(info).form)).toEqual([
      'zhutileixing',
      'yingyezhizhao',
      'shanghumingcheng',
      'yingyezhizhaobianhao',
      'farenxingming',
      'farenshenfenzhenghao',
      'farenshoujihao',
    ])
    expect(BusinessAdapter.licenceSubmission({ ...info, type: MerchantType.individual }).form.zhutileixing).toBe('个体工商户')
  })
})

describe('recognition answers', () => {
  // A function, because applyLicenceOcr writes into the record it is given.
  const typed = () => ({ ...licenseInfo(), merchant_name: '旧名', business_code: 'OLD123', name: '旧人' })

  it.each([
    [{ data: { yingyezhizhaobianhao: 'N1', farenxingming: '张三', shanghumingcheng: '新名' } }, true, ['新名', 'N1', '张三']],
    // a partial answer keeps what was typed where it has nothing
    [{ data: { shanghumingcheng: '新名', farenxingming: '' } }, true, ['新名', 'OLD123', '旧人']],
    [{ data: {} }, false, ['旧名', 'OLD123', '旧人']],
    [{ data: null }, false, ['旧名', 'OLD123', '旧人']],
    [{}, false, ['旧名', 'OLD123', '旧人']],
    [null, false, ['旧名', 'OLD123', '旧人']],
  ])('licence answer %j: recognised %s', (answer, ok, [merchant, number, person]) => {
    const info = typed()
    expect(BusinessAdapter.applyLicenceOcr(info, answer)).toBe(ok)
    expect([info.merchant_name, info.business_code, info.name]).toEqual([merchant, number, person])
  })

  it.each([
    [{ data: { zhengjianxingming: '李华', zhengjianhaoma: '310101199001011234' } }, true],
    [{ data: { zhengjianxingming: '李华' } }, false],
    [{ data: { zhengjianxingming: '', zhengjianhaoma: '3101' } }, false],
  ])('front %j: recognised %s', (answer, ok) => {
    const info = { ...credentialInfo(), name: '旧', code: '旧号' }
    expect(BusinessAdapter.applyIdCardFront(info, answer)).toBe(ok)
    // Name and number are both checked before either is written, so a card with only 李华 leaves the
    // old pair whole.
    expect([info.name, info.code]).toEqual(ok ? ['李华', '310101199001011234'] : ['旧', '旧号'])
  })

  // The refusals have different causes: one or three dates fail the length check, an empty end
  // fails the filled check, and a bare string fails the array check although it has a length.
  it.each([
    [['20200115', '长期'], true],
    [['20200115', '20400115'], true],
    [['20200115'], false],
    [['20200115', '20300115', '20400115'], false],
    [['20200115', ''], false],
    ['20200115', false],
  ])('back %j: recognised %s', (period, ok) => {
    const info = { ...credentialInfo(), date: ['19990101', '20090101'] }
    expect(BusinessAdapter.applyIdCardBack(info, { data: { zhengjianyouxiaoqi: period } })).toBe(ok)
    // A refused period must leave the earlier dates in place.
    expect(info.date).toEqual(ok ? period : ['19990101', '20090101'])
  })
})
