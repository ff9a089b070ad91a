/*
 * Builds a table of cases from shared fragments and registers one Vitest test for each, all on a
 * single runner that is opened before the first and closed after the last. A case spreads a
 * document fixture or spells out its own, then adds the button to press, what happens in `before`
 * and `steps`, and the message, page and server record to expect. The order inside those arrays is
 * the point of the test: the last edit stands directly ahead of the saving tap, or half a second
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MatrixRunner, runCase, type MatrixCase, type Step } from './helpers/actionMatrix.ts'

// The saving buttons of the document screens pressed the way hurried users press them: the tap right after
// the last keystroke (the tap itself ends the typing), a stepper tap half a second before, and a slow network
// (load and upload answers of 1.5 s). What the screen showed is what the server holds.
const LIST = '/modules/order/list'
const DETAIL = '/modules/order/detail'
/**
 * Matches a goods line by the named fields alone, so a case states just the quantity or code it is
 * about and the line's other fields may hold anything.
 */
const line = (fields: Record<string, unknown>) => expect.objectContaining(fields)
/**
 * The edits keep the order they are passed in, and the last one is directly followed by the tap.
 * `payment(METHOD, PICTURE, { fill: '付款金额', value: '120' })` pays right after the typing; with
 * METHOD last, it pays right after the choice.
 */
const payment = (...edits: Step[]): Step[] => [{ screen: '/modules/order/payment' }, ...edits, { tap: '立即支付' }]
const METHOD: Step = { choose: '请选择付款方式', option: '银行转账' }
const PICTURE: Step = { picture: '添加图片' }
/**
 * Belongs in `before`: the delay has to be set ahead of the press that leads to the payment page,
 * or the load may already have been asked for.
 */
const SLOW_LOAD: Step = { slow: '/web/psgh/pssqsh/fukuan/load', ms: 1500 }
const SLOW_UPLOAD: Step = { slow: '/qiniu/token', ms: 1500 }
const SLOW_CHECK: Step = { slow: '/weapp/main/imageSecCheck', ms: 1500 }
/**
 * Stands ahead of picking the goods, so that their stock answer is still due while the remark is
 * typed. The record then needs both the remark and the two lines: a late answer must not wipe
 * either.
 */
const SLOW_STOCK: Step = { slow: '/web/main/cangkuwupins/load', ms: 1500 }

const receipt = { kind: 'receipt', account: 'md', doc: 'sh_09', tab: '待收货', row: [], detail: ['部分收货', '收货完成'] } as const
/**
 * The cases that spread this pay the same document, and each expects 立即支付 to be offered again, so
 * a payment made in one must not carry over to the next.
 */
const voucher = {
  kind: 'apply',
  account: 'zh_md_06',
  doc: 'sq_24',
  tab: '待审核',
  row: ['立即支付', '撤回'],
  detail: ['立即支付'],
} as const
const returnForm = { kind: 'return', account: 'md', doc: 'th_01', tab: '待提交', row: [], detail: 'form' } as const

// prettier-ignore
const CASES: Array<MatrixCase & { name: string }> = [
  { name: 'a received quantity typed, then 部分收货 at once', ...receipt, press: 'detail 部分收货', before: [{ line: 0, type: '30' }], says: '操作成功', lands: LIST, record: { danjuzhuangtai: '部分收货', wupins: [line({ shouhuoshuliang: 30 }), line({ shouhuoshuliang: 24 })] } },
  { name: 'a received quantity typed, then 收货完成 at once: the difference asks for its reason', ...receipt, press: 'detail 收货完成', before: [{ line: 0, type: '30' }], steps: [{ fill: '差异原因', value: '少到10斤' }, { tap: '确认并收货' }], says: '操作成功', lands: LIST, record: { danjuzhuangtai: '已收货', chayiyuanyin: '少到10斤', wupins: [line({ shouhuoshuliang: 30 }), line({ shouhuoshuliang: 24 })] } },
  { name: 'a stepper tap half a second before 部分收货', ...receipt, press: 'detail 部分收货', before: [{ line: 1, press: '减少' }, { pause: 500 }], says: '操作成功', lands: LIST, record: { wupins: [line({ shouhuoshuliang: 40 }), line({ shouhuoshuliang: 23 })] } },
  { name: 'a return quantity typed, then 保存 at once', ...returnForm, press: 'form 保存', before: [{ line: 0, type: '3' }], says: '保存成功', lands: LIST, record: { danjuzhuangtai: '待提交', wupins: [line({ tuihuoshuliang: 3 })] } },
  { name: 'a return quantity stepped up, then 保存并提交 half a second later', ...returnForm, press: 'form 保存并提交', before: [{ line: 0, press: '增加' }, { pause: 500 }], says: '提交成功', lands: LIST, record: { danjuzhuangtai: '待审核', wupins: [line({ tuihuoshuliang: 2 })] } },
  { name: 'the voucher amount typed, then 立即支付 at once', ...voucher, press: 'detail 立即支付', steps: payment(METHOD, PICTURE, { fill: '付款金额', value: '120' }), says: '操作成功', lands: DETAIL, record: { fukuanzhuangtai: '待确认收款', fukuanjine: 120, fukuanfangshiStr: '银行转账' }, then: ['修改支付信息'] },
  { name: 'the method picked last, then 立即支付 at once', ...voucher, press: 'detail 立即支付', steps: payment({ fill: '付款金额', value: '150' }, PICTURE, METHOD), says: '操作成功', lands: DETAIL, record: { fukuanjine: 150, fukuanfangshiStr: '银行转账' } },
  { name: 'a slow payment load, then the voucher typed and sent at once', ...voucher, press: 'detail 立即支付', before: [SLOW_LOAD], steps: payment(METHOD, PICTURE, { fill: '付款金额', value: '99.5' }), says: '操作成功', lands: DETAIL, record: { fukuanjine: 99.5 } },
  { name: 'a slow upload: 立即支付 tapped while the picture is still going up', ...voucher, press: 'detail 立即支付', before: [SLOW_UPLOAD], steps: payment({ fill: '付款金额', value: '80' }, METHOD, PICTURE), says: '操作成功', lands: DETAIL, record: { fukuanjine: 80, fujians: [expect.objectContaining({ url: expect.any(String) })] } },
  { name: 'a slow picture check: 立即支付 tapped after the picture went up, while the server still checks it', ...voucher, press: 'detail 立即支付', before: [SLOW_UPLOAD, SLOW_CHECK], steps: payment({ fill: '付款金额', value: '60' }, METHOD, PICTURE), says: '操作成功', lands: DETAIL, record: { fukuanjine: 60, fujians: [expect.objectContaining({ url: expect.any(String) })] } },
  { name: 'a remark typed while the picked materials\' stock is still loading, then 保存', kind: 'returnFree', account: 'md2', doc: 'th_12', tab: '待提交', row: [], detail: 'form', press: 'form 保存', before: [SLOW_STOCK, { tap: '添加' }, { screen: '/modules/order/choose_origin_goods' }, { check: '选择生抽' }, { tap: '确定' }, { screen: '/modules/order/form' }, { fill: '备注', value: '破损两瓶' }, { leave: '备注' }, { line: 1, press: '增加' }], says: '保存成功', lands: LIST, record: { beizhu: '破损两瓶', wupins: [line({ code: 'WP0022' }), line({ code: 'WP0005' })] } },
]

describe('action matrix, hurried', () => {
  const runner = new MatrixRunner()
  beforeAll(() => runner.open())
  afterAll(() => runner.close())

  // The limit of 60 seconds replaces Vitest's much shorter default, which a case with several
  // pages and delayed answers could exceed.
  for (const c of CASES) (c.known ? it.fails : it)(c.name + (c.known ? ` [${c.known}]` : ''), () => runCase(runner, c), 60_000)
})
