import {
  FOREVER,
  merchantTypeMap,
  MerchantType,
  type CredentialInfo,
  type IdCardOcrData,
  type LicenceOcrData,
  type LicenseInfo,
  type MerchantAuthSubmission,
  type OcrAnswer,
} from '@/logics/entities/business'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const record = <T>(answer: unknown): T | undefined => {
  const data = answer && typeof answer === 'object' ? (answer as OcrAnswer<T>).data : undefined
  return data && typeof data === 'object' ? data : undefined
}

/** Builds the certification bodies from the form records and reads the recognition answers into them. */
export class BusinessAdapter {
  /** "20200115" to "2020.01.15"; "长期" stays. */
  static dottedDate(value: string): string {
    return value === FOREVER ? value : `${value.slice(0, 4)}.${value.slice(4, 6)}.${value.slice(6, 8)}`
  }

  /** The texts go as typed: the checks trim, the body does not. */
  static licenceSubmission(info: LicenseInfo): MerchantAuthSubmission {
    return {
      form: {
        zhutileixing: merchantTypeMap[info.type],
        yingyezhizhao: { url: info.pic[0] ?? '' },
        shanghumingcheng: info.merchant_name,
        yingyezhizhaobianhao: info.business_code,
        farenxingming: info.name,
        farenshenfenzhenghao: info.code,
        farenshoujihao: info.mobile,
      },
    }
  }

  static credentialSubmission(info: CredentialInfo): MerchantAuthSubmission {
    const [start = '', end = ''] = info.date
    return {
      form: {
        zhutileixing: merchantTypeMap[MerchantType.micro],
        zhengjianzhengmianzhaopian: { url: info.pic[0] ?? '' },
        zhengjianfanmianzhaopian: { url: info.back_pic[0] ?? '' },
        zhengjianxingming: info.name,
        zhengjianhaoma: info.code,
        benrenshoujihao: info.mobile,
        zhengjianyouxiaoqi: [{ start: BusinessAdapter.dottedDate(start), end: BusinessAdapter.dottedDate(end) }],
      },
    }
  }

  /**
   * A licence answer counts when any of its three fields is filled; then the filled ones
   * replace the record's (an empty one keeps what was typed). Gives whether it counted.
   */
  static applyLicenceOcr(info: LicenseInfo, answer: unknown): boolean {
    const data = record<LicenceOcrData>(answer)
    if (!data) return false
    const found = {
      business_code: text(data.yingyezhizhaobianhao),
      name: text(data.farenxingming),
      merchant_name: text(data.shanghumingcheng),
    }
    if (!found.business_code && !found.name && !found.merchant_name) return false
    for (const [field, value] of Object.entries(found) as [keyof typeof found, string][]) if (value) info[field] = value
    return true
  }

  /** The front of the card counts with both name and number; they replace the record's. */
  static applyIdCardFront(info: CredentialInfo, answer: unknown): boolean {
    const data = record<IdCardOcrData>(answer)
    const name = text(data?.zhengjianxingming)
    const code = text(data?.zhengjianhaoma)
    if (!name || !code) return false
    info.name = name
    info.code = code
    return true
  }

  /** The back counts with exactly two filled dates, start and end. */
  static applyIdCardBack(info: CredentialInfo, answer: unknown): boolean {
    const period = record<IdCardOcrData>(answer)?.zhengjianyouxiaoqi
    if (!Array.isArray(period) || period.length !== 2) return false
    const [start, end] = period.map(text)
    if (!start || !end) return false
    info.date = [start, end]
    return true
  }
}
