/** The custom form's edits as writes to the order store: nothing is written while the order cannot be edited. */
import { ROUTE } from '@/config/routes'
import type { CustomGoods } from '@/logics/adapters/CustomAdapter'
import type { ShippingAddress } from '@/logics/entities/address'
import * as customForm from './customForm'
import type { MixedRateRow } from './mixedRate'
import type { Effects } from '@/utils/effects'

type Rec = Record<string, unknown>

/** The screen state the edits read, and the parts of it they set. */
export interface EditScreen {
  readonly orderCanEdit: boolean
  readonly form: Rec
  readonly baseGoods: Rec
  /** the mixed goods picked in this visit */
  mixedGoods: customForm.MixedPick[]
  photos: string[]
  /** neither opened by id nor copied */
  readonly isNew: boolean
  /** the ratio dialog and its rows */
  showMixed: boolean
  rateGoodsList: MixedRateRow[]
  /** the total as typed, shown while its input has focus */
  totalDraft: string | null
}

export interface EditDeps extends Pick<Effects, 'toast'> {
  /** puts the form into the order store */
  setForm(form: Rec): void
  /** puts the base goods (with its units) into the order store */
  setBaseGoods(goods: Rec): void
  navigate(url: string): void
  /** runs after the store's writes have reached the screen (dropped once it has left) */
  defer(fn: () => void): void
}

/** Where "添加" of the mixed goods leads: the search for goods sharing a room, or why it opens nothing. */
export function mixedSearch(form: Rec, baseGoods: Rec): { problem: string } | { url: string } {
  const problem = customForm.mixedAddProblem(form)
  if (problem) return { problem }
  const rooms = customForm.mixedRooms(baseGoods, form)
  if (!rooms.length) return { problem: customForm.NO_SHARED_ROOM }
  const base = encodeURIComponent(String((form.jichuwupin as Rec)._id))
  const room = encodeURIComponent(rooms.join(','))
  return { url: `${ROUTE.CUSTOMIZE_SEARCH}?type=mixedGoodsKey&baseGoodsId=${base}&jiagongjiaid=${room}` }
}

export const fanganOf = (baseGoods: Rec): customForm.SchemeUnit[] =>
  Array.isArray(baseGoods.fangan) ? (baseGoods.fangan as customForm.SchemeUnit[]) : []

/** A change of form fields; nothing while the order cannot be edited. */
export function patch(s: EditScreen, d: EditDeps, fields: Rec): void {
  if (s.orderCanEdit) d.setForm({ ...s.form, ...fields })
}

export function unit(s: EditScreen, d: EditDeps, name: string): void {
  patch(s, d, customForm.unitChanged(s.form, fanganOf(s.baseGoods), name))
}

function checkScheme(s: EditScreen, d: EditDeps): void {
  const fix = customForm.unitToFix(s.form, fanganOf(s.baseGoods))
  if (fix !== null) unit(s, d, fix)
}

/** The base goods with its units; a form unit not among them is switched to the first, now and once more later. */
export function prepare(s: EditScreen, d: EditDeps, goods: Rec, typeName: string): void {
  d.setBaseGoods(customForm.prepareBaseGoods(goods, typeName))
  checkScheme(s, d)
  d.defer(() => checkScheme(s, d))
}

export function chooseBase(s: EditScreen, d: EditDeps, card: CustomGoods): void {
  prepare(s, d, card as unknown as Rec, '')
  d.defer(() => patch(s, d, customForm.chosenGoodsFields(card)))
}

function setMixed(s: EditScreen, d: EditDeps, next: { picks: customForm.MixedPick[]; hunzhuangwupins: Rec[] }): void {
  s.mixedGoods = next.picks
  patch(s, d, { hunzhuangwupins: next.hunzhuangwupins })
}

/** A goods tapped in the search, as the base goods or as a mixed goods. */
export function chooseGoods(s: EditScreen, d: EditDeps, card: CustomGoods, type: string): void {
  if (!s.orderCanEdit) return
  if (type === 'goodsKey') return chooseBase(s, d, card)
  if (type !== 'mixedGoodsKey') return
  if (!customForm.sharesRoom(card, customForm.mixedRooms(s.baseGoods, s.form))) return d.toast(customForm.NO_SHARED_ROOM)
  const next = customForm.mixedChosen(s.mixedGoods, s.form, card)
  if (next) setMixed(s, d, next)
}

/** The five picture lists handed back by the attachment screen. */
export function photos(s: EditScreen, d: EditDeps, lists: Partial<customForm.PhotoLists>): void {
  if (!s.orderCanEdit) return
  s.photos = customForm.photosOf(lists)
  patch(s, d, customForm.photoFields(lists))
}

/** The total as typed: shown as typed, stored raised to the unit's minimum. */
export function total(s: EditScreen, d: EditDeps, typed: string): void {
  if (!s.orderCanEdit) return
  s.totalDraft = typed
  patch(s, d, { dingzhishuliang: customForm.totalTyped(s.form, typed) })
}

/** "添加" of the mixed goods: the search for goods sharing a room, or why it opens nothing. */
export function addMixed(s: EditScreen, d: EditDeps): void {
  const step = s.orderCanEdit ? mixedSearch(s.form, s.baseGoods) : null
  if (step && 'problem' in step) d.toast(step.problem)
  else if (step) d.navigate(step.url)
}

export function deleteMixed(s: EditScreen, d: EditDeps, index: number): void {
  if (s.orderCanEdit) setMixed(s, d, customForm.mixedDeleted(s.mixedGoods, s.form, index))
}

/** A custom type chosen: its units and the fields it sets. */
export function chooseType(s: EditScreen, d: EditDeps, name: string): void {
  const changed = s.orderCanEdit ? customForm.typeChanged(s.form, s.baseGoods, name) : null
  if (!changed) return
  d.setBaseGoods({ ...s.baseGoods, fangan: changed.fangan })
  patch(s, d, changed.fields)
}

/** The ratio dialog opens once the goods (and, for a new order, the total) are there. */
export function openRates(s: EditScreen, d: EditDeps): void {
  const problem = customForm.rateProblem(s.form, s.isNew)
  if (problem) return d.toast(problem)
  s.rateGoodsList = customForm.rateRows(s.form, s.baseGoods, s.mixedGoods, s.isNew)
  s.showMixed = true
}

/** The ratio dialog's confirmed rows. */
export function rates(s: EditScreen, d: EditDeps, rows: MixedRateRow[]): void {
  if (!s.orderCanEdit) return
  const done = customForm.ratesConfirmed(s.form, s.baseGoods, s.mixedGoods, rows, s.isNew)
  if (done.baseGoods) d.setBaseGoods(done.baseGoods)
  if (done.picks) s.mixedGoods = done.picks
  patch(s, d, done.fields)
}

export function address(s: EditScreen, d: EditDeps, address: ShippingAddress): void {
  const fields = customForm.addressFields(address)
  if (fields) patch(s, d, fields)
}
