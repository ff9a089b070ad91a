// The checks a custom request passes before it is stored: the customer, the base goods with a type and
// scheme it offers, a quantity from the minimum up, packing and label, the required pictures, and for
// "混装" one or two further goods that share a processing room, with shares that add up to 100.
import type { BaseGoods, CustomSettings } from '../data/customize.ts'
import { numberOf, pictureUrl, record } from './fieldChecks.ts'

type Rec = Record<string, unknown>

const MIXED = '混装'
const MAX_QUANTITY = 9_999_999
/** Units weighed out to two decimals; the others are counted whole. */
const WEIGHED = new Set(['斤', '公斤', '千克', 'kg', '克', 'g', '两'])
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/** The pictures of an attachment field: at most 10, each an address of at most 500 characters. */
const pictures = (v: unknown) =>
  (Array.isArray(v) ? v : [])
    .map((p) => text(record(p).url))
    .filter((url) => /^(https?:\/\/|\/)/.test(url))
    .slice(0, 10)
    .map((url) => ({ url: pictureUrl(url) || fail('附件图片地址无效') }))

export class CustomFormError extends Error {}
const fail = (msg: string): never => {
  throw new CustomFormError(msg)
}

export interface CheckContext {
  goods: readonly BaseGoods[]
  settings: CustomSettings
  /** organisations the caller may order for */
  reach: ReadonlySet<string>
}

/** The stored fields of a valid form; throws `CustomFormError` with the first problem. */
export function checkCustomForm(form: Rec, c: CheckContext): Rec {
  const customer = record(form.yaohuojigou)
  if (!text(customer._id) || !c.reach.has(text(customer._id))) fail('请选择定制客户')
  const goods = c.goods.find((g) => g._id === text(record(form.jichuwupin)._id)) ?? fail('请选择基础物品')
  const type = goods.dingzhileixings.find((t) => t.name === text(record(form.dingzhileixing).name)) ?? fail('请选择定制类型')
  const unit = text(record(record(form.dingzhifangan).danwei).name)
  const scheme = type.params.find((p) => p.danwei?.name === unit && goods.dingzhidanweis.includes(unit)) ?? fail('请完善定制方案')
  const qty = numberOf(form.dingzhishuliang)
  if (!Number.isFinite(qty) || qty <= 0) fail('请完善定制方案')
  if (qty < scheme.qidingliang) fail('定制数量不能小于起订量')
  if (qty > MAX_QUANTITY) fail(`定制数量不能超过${MAX_QUANTITY}`)
  const step = WEIGHED.has(unit) ? 0.01 : 1
  if (Math.abs(Math.round(qty / step) * step - qty) > 1e-9) fail(step === 1 ? `定制数量须为整数${unit}` : '定制数量最多两位小数')
  const packing = text(form.baozhuangguige)
  if (!packing || ![...goods.baozhuangguiges, ...c.settings.baozhuangguiges].includes(packing)) fail('请选择包装规格')
  const label = text(form.biaoqianxinxi)
  if (!label) fail('请输入标签信息')
  const licence = pictures(form.fujians_yingyezhizhao)
  const food = pictures(form.fujians_shipinjingyingxukezheng)
  if (c.settings.yingyezhizhaobitian && !licence.length) fail('请上传营业执照附件')
  if (c.settings.shipinjingyingxukezhengbitian && !food.length) fail('请上传商品经营许可证附件')

  const mixed = type.name === MIXED ? mixedGoods(form, goods, c.goods) : { base: 0, list: [], room: goods.jiagongjians[0] }
  return {
    yaohuojigou: { _id: text(customer._id), name: text(customer.name) },
    jichuwupin: { _id: goods._id, name: goods.name, guigexinghao: goods.wupin.guigexinghao, wupin: goods.wupin, hunzhuangbili: mixed.base },
    dingzhileixing: structuredClone(type),
    dingzhifangan: { danwei: { name: unit }, qidingliang: scheme.qidingliang },
    dingzhishuliang: qty,
    baozhuangguige: packing,
    biaoqianxinxi: label.slice(0, 100),
    wupinpeifang: text(form.wupinpeifang).slice(0, 400),
    beizhu: text(form.beizhu).slice(0, 400),
    hunzhuangwupins: mixed.list,
    jiagongjian: structuredClone(mixed.room ?? null),
    fujians_yingyezhizhao: licence,
    fujians_shipinjingyingxukezheng: food,
    fujians_shangbiaozhengshu: pictures(form.fujians_shangbiaozhengshu),
    fujians_shangbiaoshouquanshu: pictures(form.fujians_shangbiaoshouquanshu),
    fujians_qita: pictures(form.fujians_qita),
  }
}

const round4 = (n: number) => Math.round(n * 10_000) / 10_000

function mixedGoods(form: Rec, base: BaseGoods, all: readonly BaseGoods[]) {
  const given = Array.isArray(form.hunzhuangwupins) ? form.hunzhuangwupins.map(record) : []
  if (!given.length) fail('请选择混装物品')
  if (given.length > 2) fail('混装物品最多2个')
  const list = given.map((g) => all.find((x) => x._id === text(g._id)) ?? fail('混装物品不存在'))
  if (new Set([base._id, ...list.map((g) => g._id)]).size !== list.length + 1) fail('混装物品不能重复')
  // one processing room that the base goods and every mixed goods have
  const room =
    base.jiagongjians.find((r) => list.every((g) => g.jiagongjians.some((x) => x._id === r._id))) ?? fail('混装物品需有相同的加工间')
  const shares = [numberOf(record(form.jichuwupin).hunzhuangbili), ...given.map((g) => numberOf(g.hunzhuangbili))]
  if (shares.some((s) => !Number.isFinite(s) || s <= 0)) fail('请设置混装比例')
  if (round4(shares.reduce((a, b) => a + b, 0)) !== 100) fail('混装比例之和须为100%')
  return {
    base: shares[0]!,
    room,
    list: list.map((g, i) => ({
      _id: g._id,
      name: g.name,
      guigexinghao: g.wupin.guigexinghao,
      hunzhuangbili: shares[i + 1]!,
      jiagongjians: structuredClone(g.jiagongjians),
    })),
  }
}
