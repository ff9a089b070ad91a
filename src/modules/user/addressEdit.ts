// Decisions of the address edit screen: the loaded record, completeness, the save checks and body,
// and what a pasted text or a chosen place puts into the form.
import type { ShippingAddress } from '@/logics/entities/address'
import type { ParsedAddress } from '@/utils/regions'
import { placeText } from '@/platform/location'
import { phoneNumberCheck } from '@/utils/util'
import { isRecord } from '@/utils/record'

export const DEFAULT_SALUTATION = '先生'
export const HOUSE_NUMBER_MAX = 10
export const TITLE_NEW = '新增地址'
export const TITLE_EDIT = '修改地址'
/** The screen goes back this long after its success toast shows. */
export const BACK_AFTER = 1500

export const SAVE_FAULTS = {
  phone: '请填写正确的手机号',
  region: '请选择所属地区',
  houseNumber: '门牌号10字以内',
} as const
export const SAVED = '保存成功'
export const DELETED = '删除成功'
export const DELETE_FAILED = '删除失败'
export const CLIPBOARD_EMPTY = '没有复制的内容哦'

/** The form as the screen edits it: every field present. */
export interface AddressForm {
  _id?: string
  shouhuorenxingming: string
  shouhuorenxingbie: string
  shouhuodianhua: string
  shouhuodiqu: string[]
  shouhuodizhi: string
  menpaihao: string
  moren: boolean
}

export interface EditStart {
  isEdit: boolean
  title: string
  addressInfo: AddressForm
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The record of the `item` query: JSON text, URL-encoded or already decoded; null when unreadable. */
export function readItem(item: unknown): ShippingAddress | null {
  if (typeof item !== 'string' || !item) return null
  for (const text of [item, safeDecode(item)]) {
    if (text === null) continue
    try {
      const value: unknown = JSON.parse(text)
      if (isRecord(value)) return value as ShippingAddress
    } catch {
      // try the next reading
    }
  }
  return null
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

export function newForm(): AddressForm {
  return {
    shouhuorenxingming: '',
    shouhuorenxingbie: DEFAULT_SALUTATION,
    shouhuodianhua: '',
    shouhuodiqu: [],
    shouhuodizhi: '',
    menpaihao: '',
    moren: false,
  }
}

/** A new address, or the loaded one (without an `_id` it cannot be edited, so it is taken as new). */
export function startEdit(query: Record<string, unknown> | null | undefined): EditStart {
  const item = readItem(query?.item)
  const id = str(item?._id)
  if (!item || !id) return { isEdit: false, title: TITLE_NEW, addressInfo: newForm() }
  const region = Array.isArray(item.shouhuodiqu) ? item.shouhuodiqu.map(str) : []
  return {
    isEdit: true,
    title: TITLE_EDIT,
    addressInfo: {
      _id: id,
      shouhuorenxingming: str(item.shouhuorenxingming),
      shouhuorenxingbie: str(item.shouhuorenxingbie) || DEFAULT_SALUTATION,
      shouhuodianhua: str(item.shouhuodianhua),
      shouhuodiqu: region,
      shouhuodizhi: str(item.shouhuodizhi),
      menpaihao: str(item.menpaihao),
      moren: item.moren === true,
    },
  }
}

/** The name, the mobile number and the street address are filled (the save buttons wait for them). */
export function canAdd(f: AddressForm): boolean {
  return !!(f.shouhuorenxingming && f.shouhuodianhua && f.shouhuodizhi && f.shouhuorenxingbie)
}

/** The first failing check, in order, or "" when the form may be sent. */
export function saveFault(f: AddressForm): string {
  if (!phoneNumberCheck(f.shouhuodianhua)) return SAVE_FAULTS.phone
  if (!Array.isArray(f.shouhuodiqu) || f.shouhuodiqu.length !== 3 || f.shouhuodiqu.some((n) => !n)) return SAVE_FAULTS.region
  if ([...f.menpaihao].length > HOUSE_NUMBER_MAX) return SAVE_FAULTS.houseNumber
  return ''
}

export type SaveBody = {
  form: Omit<AddressForm, '_id'>
  shouhuoxinxiId?: string
}

/** The seven fields; an edit names its address beside them and keeps the salutation it was loaded with. */
export function saveBody(f: AddressForm, isEdit: boolean): SaveBody {
  const form = {
    shouhuorenxingming: f.shouhuorenxingming,
    shouhuorenxingbie: f.shouhuorenxingbie || DEFAULT_SALUTATION,
    shouhuodianhua: f.shouhuodianhua,
    shouhuodizhi: f.shouhuodizhi,
    shouhuodiqu: [...(f.shouhuodiqu ?? [])],
    menpaihao: f.menpaihao,
    moren: f.moren,
  }
  return isEdit && f._id ? { form, shouhuoxinxiId: f._id } : { form }
}

/** A save answer that says it failed (the service has shown a given error already). */
export function answerFailed(answer: unknown): boolean {
  return !answer || typeof answer !== 'object' || (answer as { success?: unknown }).success === false
}

/** The names handed to the region lookup: province, city, and the area or else the name, empty ones left out. */
export function regionQuery(p: Pick<ParsedAddress, 'province' | 'city' | 'area' | 'name'>): string[] {
  return [p.province, p.city, p.area || p.name].filter((n): n is string => !!n)
}

/** The parser found nothing at all in the text. */
export function parsedNothing(p: ParsedAddress): boolean {
  return !p.province && !p.city && !p.area && !p.name && !p.phone && !p.detail
}

/**
 * The fields a recognised text fills: the street address, and the name and mobile number
 * when the text holds them (what was typed stays otherwise). Null when nothing was read.
 */
export function fieldsFromParsed(p: ParsedAddress): Partial<AddressForm> | null {
  if (parsedNothing(p)) return null
  const out: Partial<AddressForm> = { shouhuodizhi: p.detail ?? '' }
  if (p.name) out.shouhuorenxingming = p.name
  if (p.phone) out.shouhuodianhua = p.phone
  return out
}

export interface RecogniseDeps {
  parse: (text: string) => Promise<ParsedAddress>
  regionOf: (names: string[]) => Promise<string[]>
}

/** Recognises a pasted text: the fields to fill at once, and the region lookup that follows. */
export async function recognise(
  text: string,
  deps: RecogniseDeps,
): Promise<{ fields: Partial<AddressForm>; region: Promise<string[]> } | null> {
  const parsed = await deps.parse(text)
  const fields = fieldsFromParsed(parsed)
  if (!fields) return null
  return { fields, region: deps.regionOf(regionQuery(parsed)) }
}

/** The street address and region from a place of the location chooser. */
export async function placeAddress(
  place: { address?: string; name?: string },
  deps: RecogniseDeps,
): Promise<{ street: string; region: string[] }> {
  const chosen = placeText(place)
  const parsed = await deps.parse(chosen)
  const region = await deps.regionOf(regionQuery(parsed))
  return { street: region.length === 3 ? placeText({ address: parsed.detail, name: parsed.name }) : chosen, region }
}

/** Where "识别" takes its text from: the box when it holds more than one character, else the clipboard. */
export function pasteSource(box: string): 'box' | 'clipboard' {
  return [...box].length > 1 ? 'box' : 'clipboard'
}
