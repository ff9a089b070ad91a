// Merchant certification: the licence and identity-card recognition stand-ins and the submission.
// Pictures must be the account's own uploads; once used here they are served to their owner only.
// A submission puts the organisation under review ("审核中"), which the next session shows.
import type { Ctx, Routes } from '../http.ts'
import { HttpError } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { defineTable } from '../db.ts'
import { fileOfUrl, keepPrivate, type StoredFile } from '../storage.ts'
import { ID_BACK_ANSWER, ID_FRONT_ANSWER, LICENCE_ANSWER, sampleOf } from '../data/certification.ts'
import { record } from './fieldChecks.ts'

type Rec = Record<string, unknown>

export const AUTH_NONE = '未认证'
export const AUTH_DONE = '已认证'
export const AUTH_REVIEW = '审核中'
const ONLINE_PAY = '线上付款'
/** organisations that order on behalf of stores need no certification */
const ORDERING_TYPES = ['ZB', 'BO', 'RG', 'PS']

export interface Submission {
  jigouId: string
  zhanghaoId: string
  form: Rec
  time: number
}

export const submissions = defineTable('certificationSubmissions', () => [] as Submission[])

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const bad = (error: string) => new HttpError(400, { success: false, error })

const EMOJI = /[\u{1F300}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{2600}-\u{2B55}]/u
const LICENCE = /^[0-9A-Z]{15,30}$/
const IDENTITY = /^[0-9A-Za-z-]{8,30}$/
const PHONE = /^(?:\+86|0086)?1[3-9]\d{9}$/
const DOTTED = /^(\d{4})\.(\d{2})\.(\d{2})$/
const FOREVER = '长期'

const lengthOk = (s: string, min: number, max: number) => s.length >= min && s.length <= max && !EMOJI.test(s)

/** A real calendar day written YYYY.MM.DD, as a sortable number; undefined otherwise. */
function dayOf(s: string): number | undefined {
  const m = DOTTED.exec(s)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined
  return y * 10000 + mo * 100 + d
}

type Field = [key: string, ok: (s: string) => boolean, message: string]

const LICENCE_FIELDS: Field[] = [
  ['shanghumingcheng', (s) => lengthOk(s, 2, 110), '请输入商户名称'],
  ['farenxingming', (s) => lengthOk(s, 2, 30), '请输入法人姓名'],
  ['yingyezhizhaobianhao', (s) => LICENCE.test(s), '请输入营业执照号'],
  ['farenshenfenzhenghao', (s) => IDENTITY.test(s), '请输入法人身份证号'],
  ['farenshoujihao', (s) => PHONE.test(s), '请输入法人手机号'],
]

const CREDENTIAL_FIELDS: Field[] = [
  ['zhengjianxingming', (s) => lengthOk(s, 2, 30), '请输入证件姓名'],
  ['zhengjianhaoma', (s) => IDENTITY.test(s), '请输入证件号码'],
  ['benrenshoujihao', (s) => PHONE.test(s), '请输入本人手机号'],
]

/** The picture field's address when it names a file the account uploaded itself; else the message. */
function ownPicture(value: unknown, zhanghaoId: string, message: string): StoredFile {
  const url = record(value).url
  const file = typeof url === 'string' ? fileOfUrl(url) : undefined
  // somebody else's picture counts as no picture: its existence is not revealed
  if (!file || file.zhanghaoId !== zhanghaoId) throw bad(message)
  return file
}

function checkTexts(form: Rec, fields: Field[]): Rec {
  const out: Rec = {}
  for (const [key, ok, message] of fields) {
    const value = text(form[key])
    if (!ok(value)) throw bad(message)
    out[key] = value
  }
  return out
}

/** The validity period: one {start, end}, real days YYYY.MM.DD, the end "长期" or not before the start. */
export function checkPeriod(value: unknown): { start: string; end: string } {
  const MESSAGE = '请选择证件有效期'
  if (!Array.isArray(value) || value.length !== 1) throw bad(MESSAGE)
  const start = text(record(value[0]).start)
  const end = text(record(value[0]).end)
  const from = dayOf(start)
  const to = end === FOREVER ? Infinity : dayOf(end)
  if (from === undefined || to === undefined || to < from) throw bad(MESSAGE)
  return { start, end }
}

/**
 * Checks a submission's `form` against the account and gives the form to keep (texts trimmed)
 * with the pictures it names. Throws a 400 with the first failure.
 */
export function checkSubmission(form: unknown, zhanghaoId: string): { form: Rec; pictures: StoredFile[] } {
  const f = record(form)
  const kind = text(f.zhutileixing)
  if (kind === '企业' || kind === '个体工商户') {
    const licence = ownPicture(f.yingyezhizhao, zhanghaoId, '请上传营业执照照片')
    const texts = checkTexts(f, LICENCE_FIELDS)
    return { form: { zhutileixing: kind, yingyezhizhao: { url: record(f.yingyezhizhao).url }, ...texts }, pictures: [licence] }
  }
  if (kind === '小微商户') {
    const front = ownPicture(f.zhengjianzhengmianzhaopian, zhanghaoId, '请上传证件正面照片')
    const back = ownPicture(f.zhengjianfanmianzhaopian, zhanghaoId, '请上传证件反面照片')
    const texts = checkTexts(f, CREDENTIAL_FIELDS)
    const period = checkPeriod(f.zhengjianyouxiaoqi)
    return {
      form: {
        zhutileixing: kind,
        zhengjianzhengmianzhaopian: { url: record(f.zhengjianzhengmianzhaopian).url },
        zhengjianfanmianzhaopian: { url: record(f.zhengjianfanmianzhaopian).url },
        ...texts,
        zhengjianyouxiaoqi: [period],
      },
      pictures: [front, back],
    }
  }
  throw bad('请选择商户主体类型')
}

/** Why this organisation cannot submit now, or undefined. */
export function submitRefusal(jigou: { type: string; fukuanfangshi?: string; renzhengzhuangtai?: string }): string | undefined {
  if (ORDERING_TYPES.includes(jigou.type) || jigou.fukuanfangshi !== ONLINE_PAY) return '该机构无需商户认证'
  const status = jigou.renzhengzhuangtai || AUTH_NONE
  if (status === AUTH_DONE) return '商户已认证，无需重复提交'
  if (status !== AUTH_NONE) return '商户认证审核中，请勿重复提交'
  return undefined
}

function submit(ctx: Ctx) {
  const { zhanghao, jigou } = requireAccount(ctx)
  const refusal = submitRefusal(jigou)
  if (refusal) throw bad(refusal)
  const checked = checkSubmission(record(ctx.body).form, zhanghao._id)
  checked.pictures.forEach(keepPrivate)
  submissions().push({ jigouId: jigou._id, zhanghaoId: zhanghao._id, form: checked.form, time: Date.now() })
  jigou.renzhengzhuangtai = AUTH_REVIEW
  return { success: true }
}

/** The picture of a recognition request, the account's own; it is kept private from now on. */
function ocrPicture(ctx: Ctx): StoredFile {
  const { zhanghao } = requireAccount(ctx)
  const file = ownPicture(record(ctx.body).image, zhanghao._id, '图片不存在，请重新上传')
  keepPrivate(file)
  return file
}

// a picture that is not recognised answers without fields, as a recognition service does
function licenceOcr(ctx: Ctx) {
  const file = ocrPicture(ctx)
  return sampleOf(file.bytes) === 'licence'
    ? { success: true, data: { ...LICENCE_ANSWER } }
    : { success: false, data: {}, error: '未能识别营业执照' }
}

function idCardOcr(ctx: Ctx) {
  const kind = sampleOf(ocrPicture(ctx).bytes)
  if (kind === 'idFront') return { success: true, data: { ...ID_FRONT_ANSWER } }
  if (kind === 'idBack') return { success: true, data: { zhengjianyouxiaoqi: [...ID_BACK_ANSWER.zhengjianyouxiaoqi] } }
  return { success: false, data: {}, error: '未能识别身份证' }
}

export const routes: Routes = {
  '/mallapp/main/renzheng/submit': submit,
  '/mallapp/main/renzheng/ocr/yingyezhizhao': licenceOcr,
  '/mallapp/main/renzheng/ocr/shenfenzheng': idCardOcr,
}
