// Merchant certification: subject types, the two form records, the submission body, the
// recognition answers and the rules of both forms with the procedure that applies them.
import { formItemValid } from '@/utils/validators'
import { showNoneMsg } from '@/utils/util'

/** The subject type of a merchant (there is no code 1). */
export enum MerchantType {
  unknown = 0,
  enterprise = 2,
  individual = 3,
  micro = 4,
}

export const merchantTypeMap: Readonly<Record<MerchantType, string>> = Object.freeze({
  [MerchantType.unknown]: '未知',
  [MerchantType.enterprise]: '企业',
  [MerchantType.individual]: '个体工商户',
  [MerchantType.micro]: '小微商户',
})

/** The state of the business-licence form. */
export interface LicenseInfo {
  type: MerchantType.enterprise | MerchantType.individual
  /** at most one: the photo of the licence */
  pic: string[]
  merchant_name: string
  business_code: string
  /** the legal representative's name */
  name: string
  /** the legal representative's identity-card number */
  code: string
  mobile: string
}

/** The state of the micro-merchant (identity card) form. */
export interface CredentialInfo {
  /** the subject type micro and the document type "身份证" alike */
  type: MerchantType.micro
  pic: string[]
  back_pic: string[]
  name: string
  code: string
  /** [start YYYYMMDD, end YYYYMMDD or "长期"]; empty until chosen or recognised */
  date: string[]
  mobile: string
}

export const licenseInfo = (): LicenseInfo => ({
  type: MerchantType.enterprise,
  pic: [],
  merchant_name: '',
  business_code: '',
  name: '',
  code: '',
  mobile: '',
})

export const credentialInfo = (): CredentialInfo => ({
  type: MerchantType.micro,
  pic: [],
  back_pic: [],
  name: '',
  code: '',
  date: [],
  mobile: '',
})

/** The licence form's type from the screen's query: 3 picks the individual business, anything else the enterprise. */
export function licenceTypeOf(query: unknown): LicenseInfo['type'] {
  return String(query) === String(MerchantType.individual) ? MerchantType.individual : MerchantType.enterprise
}

export interface PictureRef {
  url: string
}

export interface LicenceSubmissionForm {
  zhutileixing: string
  yingyezhizhao: PictureRef
  shanghumingcheng: string
  yingyezhizhaobianhao: string
  farenxingming: string
  farenshenfenzhenghao: string
  farenshoujihao: string
}

export interface CredentialSubmissionForm {
  zhutileixing: string
  zhengjianzhengmianzhaopian: PictureRef
  zhengjianfanmianzhaopian: PictureRef
  zhengjianxingming: string
  zhengjianhaoma: string
  benrenshoujihao: string
  zhengjianyouxiaoqi: [{ start: string; end: string }]
}

/** The body of the submission request. */
export interface MerchantAuthSubmission {
  form: LicenceSubmissionForm | CredentialSubmissionForm
}

/** The body of both recognition requests. */
export interface OcrRequest {
  image: PictureRef
}

export interface LicenceOcrData {
  yingyezhizhaobianhao?: string
  farenxingming?: string
  shanghumingcheng?: string
}

export interface IdCardOcrData {
  zhengjianxingming?: string
  zhengjianhaoma?: string
  zhengjianyouxiaoqi?: string[]
}

export interface OcrAnswer<T> {
  data?: T | null
}

/** A period without end. */
export const FOREVER = '长期'

/** A field rule: the check's name (one of `formItemValid`'s, or `validPeriod`) and the message when it fails. */
export interface FieldRule {
  message: string
  validData: string
  extArg?: [number, number]
}

export type Rules<T> = Partial<Record<keyof T, FieldRule>>

/** The table's order is the order of checking. */
export const licenceRules: Readonly<Rules<LicenseInfo>> = Object.freeze({
  pic: { validData: 'validArrLength', message: '请上传营业执照照片' },
  merchant_name: { validData: 'validLength', extArg: [2, 110], message: '请输入商户名称' },
  name: { validData: 'validLength', extArg: [2, 30], message: '请输入法人姓名' },
  business_code: { validData: 'validLicence', message: '请输入营业执照号' },
  code: { validData: 'validEasyIdentity', message: '请输入法人身份证号' },
  mobile: { validData: 'validPhone', message: '请输入法人手机号' },
})

export const credentialRules: Readonly<Rules<CredentialInfo>> = Object.freeze({
  type: { validData: 'validDigital', message: '请选择证件类型' },
  pic: { validData: 'validArrLength', message: '请上传证件正面照片' },
  back_pic: { validData: 'validArrLength', message: '请上传证件反面照片' },
  name: { validData: 'validLength', extArg: [2, 30], message: '请输入证件姓名' },
  code: { validData: 'validEasyIdentity', message: '请输入证件号码' },
  // both ends are needed: a period of one date cannot be sent
  date: { validData: 'validPeriod', message: '请选择证件有效期' },
  mobile: { validData: 'validPhone', message: '请输入本人手机号' },
})

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** A validity period: a start and an end, both given. */
export function validPeriod(value: unknown): boolean {
  return Array.isArray(value) && value.length >= 2 && nonEmpty(value[0]) && nonEmpty(value[1])
}

function passes(rule: FieldRule, value: unknown): boolean {
  return rule.validData === 'validPeriod' ? validPeriod(value) : formItemValid(rule.validData, value, rule.extArg)
}

/** Checks one field; when it fails and `report` is on, its message shows as a toast. */
export function checkField<T extends object>(record: T, rules: Rules<T>, field: keyof T, report = true): boolean {
  const rule = rules[field]
  if (!rule) return true
  const ok = passes(rule, record[field])
  if (!ok && report) showNoneMsg(rule.message)
  return ok
}

/** Checks every rule in table order, silently, up to the first failure: whether the form may be sent. */
export function checkFields<T extends object>(record: T, rules: Rules<T>): boolean {
  return (Object.keys(rules) as (keyof T)[]).every((field) => checkField(record, rules, field, false))
}
