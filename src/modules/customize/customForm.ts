/** The custom order form: how it opens, what a load gives, and what every edit writes into the form. */
import type { TimerSettings } from '@/config/order/types'
import type { Session } from '@/config/session'
import type { CustomGoods, CustomType } from '@/logics/adapters/CustomAdapter'
import type { ShippingAddress } from '@/logics/entities/address'
import { roundPrice } from '@/utils/util'
import type { MixedRateRow } from './mixedRate'
import { recordOf } from '@/utils/record'

type Rec = Record<string, unknown>

export const MIXED = '混装'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = <T = Rec>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const num = (v: unknown): number => Number(v) || 0

export interface FormOpening {
  baseGoodsId: string
  customizeId: string
  /** 2 for a copy of an earlier order, else 1 */
  isCopy: number
}

export function parseFormQuery(query: Rec): FormOpening {
  const copy = Number.parseInt(text(query.isCopy), 10)
  return {
    baseGoodsId: text(query.baseGoodsId),
    customizeId: text(query.customizeId),
    isCopy: Number.isNaN(copy) ? 1 : copy,
  }
}

export const isCopy = (o: FormOpening): boolean => o.isCopy === 2
/** Neither opened by id nor copied: rows and shares come from this visit's picks. */
export const isNewOrder = (o: FormOpening): boolean => !o.customizeId && !isCopy(o)

/** A base goods record or card that names no goods. */
export const isEmptyGoods = (goods: unknown): boolean => !text(recordOf(goods).id) && !text(recordOf(goods)._id)

/** What the load asks: the order by id, the base goods by id when the store holds none, or nothing. */
export function detailParams(o: FormOpening, baseGoods: unknown): { dingzhishenqingId?: string; jichuwupinId?: string } {
  if (o.customizeId) return { dingzhishenqingId: o.customizeId }
  if (o.baseGoodsId && isEmptyGoods(baseGoods)) return { jichuwupinId: o.baseGoodsId }
  return {}
}

/** New orders and copies are editable; a saved one only while it waits for submission and payment. */
export function canEdit(o: FormOpening, doc: unknown): boolean {
  if (!o.customizeId) return !!o.baseGoodsId
  const d = recordOf(doc)
  return d.danjuzhuangtai === '待提交' && d.fukuanzhuangtai === '待付款'
}

/** The loaded form with the deposit of the answer and the customer completed from the session. */
export function loadedForm(answer: Rec, session: Session): Rec {
  const form = { ...recordOf(answer.form) }
  const saved = recordOf(form.yaohuojigou)
  const j = recordOf(session.j)
  form.dingjinjine = num(answer.jichudingjin)
  form.yaohuojigou = { ...saved, _id: text(saved._id) || text(j._id), name: text(saved.name) || text(j.name) }
  return form
}

export const PHOTO_SLOTS = [
  ['license', 'fujians_yingyezhizhao'],
  ['food', 'fujians_shipinjingyingxukezheng'],
  ['brand', 'fujians_shangbiaozhengshu'],
  ['authorize', 'fujians_shangbiaoshouquanshu'],
  ['other', 'fujians_qita'],
] as const

export type PhotoSlot = (typeof PHOTO_SLOTS)[number][0]
export type PhotoLists = Record<PhotoSlot, string[]>

const urls = (v: unknown): string[] =>
  list(v)
    .map((p) => (typeof p === 'string' ? p : text(recordOf(p).url)))
    .filter((u) => !!u)

/** The form's five attachment lists as picture addresses. */
export function photoListsOf(form: Rec): PhotoLists {
  return Object.fromEntries(PHOTO_SLOTS.map(([slot, field]) => [slot, urls(form[field])])) as PhotoLists
}

/** All pictures in the order licence, food licence, trademark, authorisation, others. */
export const photosOf = (lists: Partial<PhotoLists>): string[] => PHOTO_SLOTS.flatMap(([slot]) => urls(lists[slot]))

/** The form's attachment fields from the lists handed back by the upload screen. */
export function photoFields(lists: Partial<PhotoLists>): Rec {
  return Object.fromEntries(PHOTO_SLOTS.map(([slot, field]) => [field, urls(lists[slot]).map((url) => ({ url }))]))
}

/** What the payment voucher screen is handed of an order opened by id. */
export function paymentOf(form: Rec): Rec {
  return {
    fukuanjine: form.fukuanjine,
    fukuanfangshi: text(recordOf(form.fukuanfangshi).name),
    fukuanriqi: form.fukuanriqi,
    zhifubeizhu: form.zhifubeizhu,
    fujians: form.fujians,
    lastUpdateTime: form.lastUpdateTime,
    _id: form._id,
    dingjinjine: form.dingjinjine,
  }
}

/** Bounds of the order date chooser (local time). */
export function orderDateTimer(now = Date.now()): TimerSettings {
  return { value: now, min: new Date(1970, 1, 1).getTime(), max: new Date(2099, 1, 1).getTime() }
}

export interface SchemeUnit {
  name: string
  qidingliang: number
}

/** The goods' custom type of that name; without a name or such a type, the first. */
export function typeOf(goods: unknown, typeName: string): CustomType | undefined {
  const types = list<CustomType>(recordOf(goods).dingzhileixings)
  return (typeName ? types.find((t) => t.name === typeName) : undefined) ?? types[0]
}

export const unitsOf = (type: CustomType | undefined): SchemeUnit[] =>
  list(type?.params).map((p) => ({ name: text(recordOf(recordOf(p).danwei).name), qidingliang: num(recordOf(p).qidingliang) }))

/** The base goods with `fangan`, the units of its type of that name. */
export function prepareBaseGoods(goods: Rec, typeName: string): Rec {
  return { ...goods, fangan: unitsOf(typeOf(goods, typeName)) }
}

const unitName = (form: Rec): string => text(recordOf(recordOf(form.dingzhifangan).danwei).name)
const minimum = (form: Rec): number => num(recordOf(form.dingzhifangan).qidingliang)
const total = (form: Rec): number => num(form.dingzhishuliang)

/** The unit to switch to when the form's unit is not among the base goods' units, else null. */
export function unitToFix(form: Rec, fangan: readonly SchemeUnit[]): string | null {
  const name = unitName(form)
  if (!name || !fangan.length || fangan.some((u) => u.name === name)) return null
  return fangan[0]!.name
}

const schemeOf = (unit: SchemeUnit | undefined) => ({ danwei: { name: unit?.name ?? '' }, qidingliang: unit?.qidingliang ?? 0 })

/** The fields a chosen base goods gives: its first type, that type's first unit and minimum. */
export function chosenGoodsFields(card: CustomGoods): Rec {
  const type = typeOf(card, '')
  const first = unitsOf(type)[0]
  return {
    jichuwupin: { _id: card.id, name: card.baseName, guigexinghao: card.specName, hunzhuangbili: 0, wupin: card.wupin ?? {} },
    dingzhileixing: type ?? { name: '', params: [] },
    dingzhifangan: schemeOf(first),
    dingzhishuliang: Math.max(first?.qidingliang ?? 0, 0),
    jichuwupinLabel: card.baseName,
    jichuwupinTips: card.specName,
  }
}

/** A type chosen by name: its first unit, the total raised to that unit's minimum; null for an unknown name. */
export function typeChanged(form: Rec, baseGoods: Rec, name: string): { fields: Rec; fangan: SchemeUnit[] } | null {
  const type = list<CustomType>(baseGoods.dingzhileixings).find((t) => t.name === name)
  if (!type) return null
  const fangan = unitsOf(type)
  const first = fangan[0]
  return {
    fields: { dingzhileixing: type, dingzhifangan: schemeOf(first), dingzhishuliang: Math.max(total(form), first?.qidingliang ?? 0, 0) },
    fangan,
  }
}

/** A unit chosen by name among the base goods' units. */
export function unitChanged(form: Rec, fangan: readonly SchemeUnit[], name: string): Rec {
  const min = fangan.find((u) => u.name === name)?.qidingliang ?? 0
  return { dingzhifangan: { qidingliang: min, danwei: { name } }, dingzhishuliang: Math.max(total(form), min, 0) }
}

/** The total as typed: never below the unit's minimum; NaN for text that starts with no number. */
export function totalTyped(form: Rec, typed: string): number {
  const t = typed.trim()
  const value = t === '' ? 0 : Number.parseFloat(t)
  return Math.max(value, minimum(form), 0)
}

export const totalText = (form: Rec): string => {
  const v = form.dingzhishuliang
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export const mixedOf = (form: Rec): Rec[] => list(form.hunzhuangwupins)

/** Why "添加" of the mixed goods opens nothing, or ''. */
export function mixedAddProblem(form: Rec): string {
  if (!text(recordOf(form.jichuwupin)._id)) return '请选择基础物品'
  if (mixedOf(form).length >= 2) return '已选够混装物品'
  return ''
}

const roomIds = (v: unknown): string[] => list(v).map((r) => text(recordOf(r)._id))

/** What the server says of mixed goods without a processing room shared with the base goods. */
export const NO_SHARED_ROOM = '混装物品需有相同的加工间'

/**
 * The processing rooms the next mixed goods may be made in: those of the base goods, narrowed
 * to the first mixed goods' when there is one, in the base goods' order. Empty: none can be.
 */
export function mixedRooms(baseGoods: Rec, form: Rec): string[] {
  const first = mixedOf(form)[0]
  const rooms = roomIds(baseGoods.jiagongjians).filter(Boolean)
  if (!first) return rooms
  const firstRooms = roomIds(first.jiagongjians)
  return rooms.filter((id) => firstRooms.includes(id))
}

/** A picked goods shares one of the rooms. */
export function sharesRoom(card: { jiagongjians?: unknown }, rooms: readonly string[]): boolean {
  return roomIds(card.jiagongjians).some((id) => rooms.includes(id))
}

export type MixedPick = CustomGoods & { hunzhuangbili?: number; number?: number }

const pickAsMixed = (p: MixedPick): Rec => ({
  _id: p.id,
  name: p.baseName,
  guigexinghao: p.specName,
  hunzhuangbili: p.hunzhuangbili ?? 0,
  jichuwupinLabel: p.baseName,
  jichuwupinTips: p.specName,
  jiagongjians: Array.isArray(p.jiagongjians) ? p.jiagongjians : [],
})

/** A mixed goods chosen in the search; null when this visit picked it already. */
export function mixedChosen(
  picks: readonly MixedPick[],
  form: Rec,
  card: MixedPick,
): { picks: MixedPick[]; hunzhuangwupins: Rec[] } | null {
  if (picks.some((p) => p.id === card.id)) return null
  const next = [...picks, card]
  const kept = mixedOf(form).filter((g) => !next.some((p) => p.id === g._id))
  return { picks: next, hunzhuangwupins: [...kept, ...next.map(pickAsMixed)] }
}

/** The mixed goods row at `index` removed from the form and from this visit's picks. */
export function mixedDeleted(picks: readonly MixedPick[], form: Rec, index: number): { picks: MixedPick[]; hunzhuangwupins: Rec[] } {
  const mixed = mixedOf(form)
  const gone = mixed[index]
  return {
    picks: picks.filter((p) => !gone || p.id !== gone._id),
    hunzhuangwupins: mixed.filter((_, i) => i !== index),
  }
}

/** Why the ratio row opens nothing, or ''. */
export function rateProblem(form: Rec, newOrder: boolean): string {
  if (!text(recordOf(form.jichuwupin)._id)) return '请选择基础物品'
  if (!mixedOf(form).length) return '请选择混装物品'
  if (newOrder && !(total(form) > 0)) return '请设置定制总数'
  return ''
}

const shareText = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : text(v) || '0')

/** The dialog's rows: the base goods first, then the mixed goods. */
export function rateRows(form: Rec, baseGoods: Rec, picks: readonly MixedPick[], newOrder: boolean): MixedRateRow[] {
  if (!newOrder) {
    const n = total(form)
    return [recordOf(form.jichuwupin), ...mixedOf(form)].map((g) => ({
      id: text(g._id),
      name: text(g.name),
      rate: shareText(g.hunzhuangbili),
      count: roundPrice((n * num(g.hunzhuangbili)) / 100, 4),
    }))
  }
  return [baseGoods as Rec, ...(picks as unknown as Rec[])].map((g) => ({
    id: text(g.id),
    name: text(g.name),
    rate: shareText(g.hunzhuangbili),
    count: num(g.number),
  }))
}

/** Confirmed rows: the shares go into the form; a new order also keeps them with its goods for the next opening. */
export function ratesConfirmed(
  form: Rec,
  baseGoods: Rec,
  picks: readonly MixedPick[],
  rows: readonly MixedRateRow[],
  newOrder: boolean,
): { fields: Rec; baseGoods?: Rec; picks?: MixedPick[] } {
  const rowOf = (id: unknown) => rows.find((r) => r.id === text(id))
  const shareOf = (id: unknown): number | undefined => {
    const row = rowOf(id)
    return row ? Number(row.rate) : undefined
  }
  const base = recordOf(form.jichuwupin)
  const fields = {
    jichuwupin: { ...base, hunzhuangbili: shareOf(base._id) },
    hunzhuangwupins: mixedOf(form).map((g) => ({ ...g, hunzhuangbili: shareOf(g._id) })),
  }
  if (!newOrder) return { fields }
  const baseRow = rowOf(base._id)
  return {
    fields,
    baseGoods: baseRow ? { ...baseGoods, hunzhuangbili: baseRow.rate, number: num(baseRow.count) } : baseGoods,
    picks: picks.map((p) => {
      const row = rowOf(p.id)
      return row ? { ...p, hunzhuangbili: Number(row.rate), number: num(row.count) } : p
    }),
  }
}

/** The receiver fields of a chosen address; null for an address without id. */
export function addressFields(a: ShippingAddress | null | undefined): Rec | null {
  if (!a || !a._id) return null
  const street = text(a.shouhuodizhi)
  const house = text(a.menpaihao)
  return {
    shouhuorenxingming: text(a.shouhuorenxingming),
    shouhuodianhua: text(a.shouhuodianhua),
    shouhuodizhi: street,
    menpaihao: house,
    shouhuorenxingbie: text(a.shouhuorenxingbie),
    address: `${street}${house}`,
  }
}

export const defaultAddressOf = (addresses: unknown): ShippingAddress | undefined =>
  list<ShippingAddress>(addresses).find((a) => a.moren === true)

/** Whether the form already names a receiver or an address (then the default address stays away). */
export const hasAddress = (form: Rec): boolean => !!(text(form.shouhuorenxingming) || text(form.shouhuodizhi))

/** The address line shown on the card. */
export const addressLine = (form: Rec): string => text(form.address) || `${text(form.shouhuodizhi)}${text(form.menpaihao)}`
