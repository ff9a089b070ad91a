/** The custom order form's bar: its buttons by state, the checks before a save, and the save body. */
import { MIXED } from './customForm'
import { recordOf } from '@/utils/record'
import type { Effects } from '@/utils/effects'

type Rec = Record<string, unknown>

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const hasList = (v: unknown): boolean => Array.isArray(v) && v.length > 0
const share = (v: unknown): number => Number(v) || 0

export type FormBar = { kind: 'none' } | { kind: 'voucher'; text: string } | { kind: 'save' }

export function barOf(form: Rec): FormBar {
  if (form.yihesuan === true) return { kind: 'none' }
  if (form.danjuzhuangtai === '待审核' || form.danjuzhuangtai === '已审核') {
    return { kind: 'voucher', text: form.fukuanzhuangtai === '已付款' ? '修改付款凭据' : '上传付款凭据' }
  }
  return { kind: 'save' }
}

export interface RequiredPictures {
  yingyezhizhaobitian: boolean
  shipinjingyingxukezhengbitian: boolean
}

/** The first failing check's text in the fixed order, or '' when the form may be saved. */
export function firstProblem(form: Rec, required: RequiredPictures): string {
  const type = recordOf(form.dingzhileixing)
  const scheme = recordOf(form.dingzhifangan)
  const mixed = type.name === MIXED
  const mixedGoods = Array.isArray(form.hunzhuangwupins) ? (form.hunzhuangwupins as unknown[]) : []
  const totalValue = Number(form.dingzhishuliang)
  const checks: Array<[boolean, string]> = [
    [!recordOf(form.yaohuojigou)._id, '请选择定制客户'],
    [!recordOf(form.jichuwupin)._id, '请选择基础物品'],
    [mixed && !mixedGoods.length, '请选择混装物品'],
    [!type.name, '请选择定制类型'],
    [!filled(form.dingzhishuliang) || !totalValue || !recordOf(scheme.danwei).name, '请完善定制方案'],
    [totalValue < share(scheme.qidingliang), '定制数量不能小于起订量'],
    [!form.baozhuangguige, '请选择包装规格'],
    [!form.biaoqianxinxi, '请输入标签信息'],
    [required.yingyezhizhaobitian && !hasList(form.fujians_yingyezhizhao), '请上传营业执照附件'],
    [
      mixed && (!share(recordOf(form.jichuwupin).hunzhuangbili) || mixedGoods.some((g) => !share(recordOf(g).hunzhuangbili))),
      '请设置混装比例',
    ],
    [required.shipinjingyingxukezhengbitian && !hasList(form.fujians_shipinjingyingxukezheng), '请上传商品经营许可证附件'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? ''
}

export interface SaveBody {
  tijiao: boolean
  dingzhishenqingId?: string
  form: Rec
}

/**
 * The save request: the order's id beside the form, never inside it; empty payment fields left out.
 * Mixed goods and shares kept from an earlier "混装" stay on screen but are not saved with another type.
 */
export function saveBody(form: Rec, tijiao: boolean): SaveBody {
  const { _id, jiagongjian, ...rest } = form
  void jiagongjian
  if (!filled(rest.fukuanjine)) delete rest.fukuanjine
  if (!filled(rest.fukuanriqi)) delete rest.fukuanriqi
  if (recordOf(rest.dingzhileixing).name !== MIXED) {
    rest.hunzhuangwupins = []
    rest.jichuwupin = { ...recordOf(rest.jichuwupin), hunzhuangbili: 0 }
  }
  const id = typeof _id === 'string' ? _id : ''
  return id ? { tijiao, dingzhishenqingId: id, form: rest } : { tijiao, form: rest }
}

export const savedText = (tijiao: boolean): string => (tijiao ? '提交成功' : '保存成功')

/** The save in flight: '' for none. */
export type SaveBusy = '' | 'save' | 'submit'

/** The screen state a save reads, and its busy flag that it sets. */
export interface SaveScreen {
  busy: SaveBusy
  /** the form as it is now (read again when the answer comes) */
  readonly form: Rec
  readonly required: RequiredPictures
}

export interface SaveDeps extends Pick<Effects, 'toast'> {
  save(body: SaveBody): Promise<Rec>
  setForm(form: Rec): void
  /** leaves the screen after the toast has been read */
  leaveSoon(): void
}

/**
 * One tap of "保存" or "保存并提交": nothing while a save runs, the first failing check as a toast, else the save.
 * After a success the buttons stay busy until the screen has left; after a failure the form stays for another try.
 */
export async function saveForm(s: SaveScreen, deps: SaveDeps, tijiao: boolean): Promise<void> {
  if (s.busy) return
  const problem = firstProblem(s.form, s.required)
  if (problem) return deps.toast(problem)
  s.busy = tijiao ? 'submit' : 'save'
  try {
    const answer = await deps.save(saveBody(s.form, tijiao))
    const saved = recordOf(answer.dingzhishenqing)
    // a later save updates this order instead of making another
    if (typeof saved._id === 'string' && saved._id) deps.setForm({ ...s.form, _id: saved._id, lastUpdateTime: saved.lastUpdateTime })
    deps.toast(savedText(tijiao))
    deps.leaveSoon()
  } catch {
    // the request layer has said why
    s.busy = ''
  }
}
