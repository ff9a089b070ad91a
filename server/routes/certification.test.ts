// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { placeholderPng } from '../storage.ts'
import { LICENCE_ANSWER, samplePath, type SampleKind } from '../data/certification.ts'
import { checkPeriod, checkSubmission, submitRefusal } from './certification.ts'
import { useServer, type Client } from './apiClient.fixture.ts'

/**
 * Checks merchant certification in two layers: the check functions called directly with literal
 * values, then the endpoints over HTTP with pictures uploaded first. The helpers turn thrown
 * refusals into messages, store a picture under a fresh key and fetch it back with or without a
 * cookie. The endpoint tests sign in as two stores to show that a picture works for its uploader
 * alone. The last test depends on its step order, since an accepted submission changes the
 * organisation's status.
 */
const { base, client } = useServer()

/**
 * Gives undefined when nothing is thrown, so a passing check and a refusal compare in one
 * expectation. An error without a body, such as a TypeError, comes back as its string and fails
 * the comparison instead of looking like a pass.
 */
const messageOf = (run: () => unknown): string | undefined => {
  try {
    run()
    return undefined
  } catch (e) {
    return (e as { body?: { error?: string } }).body?.error ?? String(e)
  }
}

let seq = 0
async function upload(app: Client, bytes: Uint8Array): Promise<string> {
  const token = (await app.get('/qiniu/token')).body.value as string
  // The counter keeps keys distinct even when two uploads fall in the same millisecond.
  const key = `cert/${++seq}-${Date.now()}.png`
  const stored = await app.upload({ token, key }, { name: 'photo.png', bytes, type: 'image/png' })
  expect(stored.status).toBe(200)
  return `/oss/files/${key}`
}
const sample = (kind: SampleKind) => readFileSync(samplePath(kind))
const served = (url: string, cookie = '') => fetch(base() + url, { headers: { cookie } }).then((r) => r.status)

describe('submission checks', () => {
  // The default picture address names no uploaded file, so a form with a valid type stops at the
  // picture check and its text fields are never reached.
  const licence = (over: Record<string, unknown> = {}) => ({
    zhutileixing: '企业',
    yingyezhizhao: { url: '/oss/files/none.png' },
    shanghumingcheng: '上海青禾徐家汇餐饮有限公司',
    yingyezhizhaobianhao: '91310104MA1FR2XK3P',
    farenxingming: '陈立新',
    farenshenfenzhenghao: '310104198506152318',
    farenshoujihao: '13812345678',
    ...over,
  })

  it.each([
    [{ zhutileixing: '未知' }, '请选择商户主体类型'],
    [{}, '请上传营业执照照片'],
  ])('the form %j is refused with %s', (over, message) => {
    expect(messageOf(() => checkSubmission(licence(over), 'zh_md_02'))).toBe(message)
  })

  // Days compare as numbers: 2020.01.15 becomes 20200115, so an equal end passes and 20190115
  // fails. 长期 counts as infinity. 2020.02.30 has the right shape but rolls over into March, which
  // the calendar check notices. The list must hold exactly one period.
  it.each([
    [[{ start: '2020.01.15', end: '长期' }], true],
    [[{ start: '2020.01.15', end: '2040.01.15' }], true],
    [[{ start: '2020.01.15', end: '2020.01.15' }], true],
    [[{ start: '2020.01.15', end: '2019.01.15' }], false],
    [[{ start: '2020.02.30', end: '长期' }], false],
    [[{ start: '20200115', end: '长期' }], false],
    [[{ start: '2020.01.15' }], false],
    [[{ start: '2020.01.15', end: 'undefined' }], false],
    [[], false],
    [
      [
        { start: '2020.01.15', end: '长期' },
        { start: '2020.01.15', end: '长期' },
      ],
      false,
    ],
  ])('the period %j passes: %s', (period, ok) => {
    expect(messageOf(() => checkPeriod(period))).toBe(ok ? undefined : '请选择证件有效期')
  })

  // A missing status counts as 未认证. Organisation type and payment method are tested before the
  // status, so the last two rows are refused without one.
  it.each([
    [{ type: 'MD', fukuanfangshi: '线上付款', renzhengzhuangtai: '未认证' }, undefined],
    [{ type: 'MD', fukuanfangshi: '线上付款' }, undefined],
    [{ type: 'MD', fukuanfangshi: '线上付款', renzhengzhuangtai: '已认证' }, '商户已认证，无需重复提交'],
    [{ type: 'MD', fukuanfangshi: '线上付款', renzhengzhuangtai: '审核中' }, '商户认证审核中，请勿重复提交'],
    [{ type: 'MD', fukuanfangshi: '线下付款' }, '该机构无需商户认证'],
    [{ type: 'PS', fukuanfangshi: '线上付款' }, '该机构无需商户认证'],
  ])('an organisation %j: %s', (jigou, refusal) => expect(submitRefusal(jigou)).toBe(refusal))
})

describe('certification endpoints', () => {
  it('reads the sample licence, says nothing for another picture, and refuses somebody else’s picture', async () => {
    const app = await client('md2')
    const licence = await upload(app, sample('licence'))
    expect((await app.post('/mallapp/main/renzheng/ocr/yingyezhizhao', { image: { url: licence } })).body.data).toEqual(LICENCE_ANSWER)
    const other = await upload(app, placeholderPng(20))
    expect((await app.post('/mallapp/main/renzheng/ocr/yingyezhizhao', { image: { url: other } })).body.data).toEqual({})
    // The licence is a known sample but of the wrong kind for this endpoint, so no fields come
    // back.
    expect((await app.post('/mallapp/main/renzheng/ocr/shenfenzheng', { image: { url: licence } })).body.data).toEqual({})

    const stranger = await client('md3')
    // The picture exists, yet the other store gets the message used for a missing one, which keeps
    // its existence hidden.
    const refused = await stranger.post('/mallapp/main/renzheng/ocr/yingyezhizhao', { image: { url: licence } })
    expect(refused.status).toBe(400)
    expect(refused.body.error).toBe('图片不存在，请重新上传')
    // A client without an account is stopped before the picture is looked up, hence 401 and not
    // 400.
    expect((await (await client()).post('/mallapp/main/renzheng/ocr/shenfenzheng', { image: { url: licence } })).status).toBe(401)
  })

  it('a micro merchant submits once: the organisation goes under review and its pictures are its own', async () => {
    const app = await client('md2')
    const front = await upload(app, sample('idFront'))
    const back = await upload(app, sample('idBack'))
    expect((await app.post('/mallapp/main/renzheng/ocr/shenfenzheng', { image: { url: front } })).body.data).toMatchObject({
      zhengjianxingming: '陈立新',
    })
    expect((await app.post('/mallapp/main/renzheng/ocr/shenfenzheng', { image: { url: back } })).body.data).toEqual({
      zhengjianyouxiaoqi: ['20200115', '20400115'],
    })
    // Recognition gives the period as bare digits, 20200115, while a submission must carry it
    // dotted, 2020.01.15; the undotted form is refused.
    const form = {
      zhutileixing: '小微商户',
      zhengjianzhengmianzhaopian: { url: front },
      zhengjianfanmianzhaopian: { url: back },
      zhengjianxingming: '陈立新',
      zhengjianhaoma: '310104198506152318',
      benrenshoujihao: '13812345678',
      zhengjianyouxiaoqi: [{ start: '2020.01.15', end: '2040.01.15' }],
    }
    // somebody else's upload counts as no picture
    expect(messageOf(() => checkSubmission(form, 'zh_md_03'))).toBe('请上传证件正面照片')
    // Called directly, the check trims texts and stores nothing, so the organisation can still
    // submit afterwards.
    expect(checkSubmission({ ...form, zhengjianxingming: ' 陈立新 ' }, 'zh_md_02').form.zhengjianxingming).toBe('陈立新')

    // The second digit of a mobile number must be 3 to 9, so 128… fails. The refusal comes before
    // the status changes, which is why the next submission is still accepted.
    expect((await app.post('/mallapp/main/renzheng/submit', { form: { ...form, benrenshoujihao: '12812345678' } })).body.error).toBe(
      '请输入本人手机号',
    )
    expect((await app.post('/mallapp/main/renzheng/submit', { form })).body).toEqual({ success: true })
    const again = await app.post('/mallapp/main/renzheng/submit', { form })
    expect([again.status, again.body.error]).toEqual([400, '商户认证审核中，请勿重复提交'])
    // Switching to the same account fetches a new session, where the changed status shows.
    const session = await app.post('/mallapp/session/switch', { zhanghaoId: 'zh_md_02' })
    expect(session.body.session.jigou.renzhengzhuangtai).toBe('审核中')

    const stranger = await client('md3')
    // Recognition already made both pictures private. Others get 404, the visitor without a cookie
    // included.
    expect(await served(front, app.cookie)).toBe(200)
    expect(await served(front, stranger.cookie)).toBe(404)
    expect(await served(back)).toBe(404)
  })
})
