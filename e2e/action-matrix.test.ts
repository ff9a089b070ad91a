/*
 * Lists cases that each name a document, the account and list tab it is seen in, and the buttons
 * expected on its row and detail page; a loop turns each into a Vitest test on one shared runner.
 * A case without `press` states only the buttons, the others also what must follow the press.
 * `record` is a set of fields to find on the server, 'unchanged' when nothing may be saved, or
 * 'gone' after a deletion. Documents recur with the same starting status (th_01 is submitted,
 * saved and deleted), so no case may depend on what an earlier one did.
 */
import { afterAll, beforeAll, describe, it } from 'vitest'
import { MatrixRunner, runCase, type MatrixCase } from './helpers/actionMatrix.ts'
import { day } from '../server/data/orders.ts'

// Every button the order screens offer, per document type, status and account, pressed against the sample
// server: the buttons shown, the answer, the server's record, where the user lands, the row and the counts.
const RECALL = { modal: '撤回操作不可恢复，确定撤回吗？', press: '确认' }
/**
 * A press the server refuses leaves the user where it was made: 撤回 on the row of sq_08 stays on
 * this list, 取消收货 on the detail of sh_05 stays on the detail page. Custom orders have a list of
 * their own, so their cases spell out its path.
 */
const LIST = '/modules/order/list'
/**
 * The refusal comes after the confirmation, not instead of it: sh_07 goes back to 待收货, while sh_05
 * passes the same dialog and is then turned down because a return already exists for it.
 */
const UNRECEIVE = { modal: '确定取消收货吗？', press: '确认' }
/**
 * Calling a shipment back undoes what 发货 recorded: the status returns to 待发货, and th_05 also
 * expects the shipping date to be null again, where shipping th_04 sets it to `day(0)`.
 */
const UNSHIP = { modal: '确定取消发货吗？', press: '确认' }
/**
 * Paying returns to where it began: sq_24 paid with 100 from its detail lands here, and paid with
 * 209 from its row lands on the list. The cases that land here after a payment also give `then`,
 * the buttons the document must offer once it is paid.
 */
const DETAIL = '/modules/order/detail'
/**
 * Comes first in `voucher`, because the fields the later steps fill in are on this page and not on
 * the one where the button was pressed.
 */
const PAYMENT = { screen: '/modules/order/payment' }
/**
 * Deleting is reached by swiping the row, which is why 删除 appears in `press` but in none of the
 * `row` lists.
 */
const DELETE = { modal: '删除操作不可恢复，确定删除吗？', press: '确认' }
/**
 * The button is a parameter because the same page serves a first payment, sent with 立即支付, and a
 * change to one already made, sent with 提交. The amount is text, as typed, while the record holds a
 * number: `voucher('50', '提交')` goes with `fukuanjine: 50`. The tap has to stay last, since it
 * sends what the steps before it entered.
 */
const voucher = (amount: string, button: string) => [
  PAYMENT,
  { fill: '付款金额', value: amount },
  { choose: '请选择付款方式', option: '银行转账' },
  { picture: '添加图片' },
  { tap: button },
]

// prettier-ignore
const CASES: MatrixCase[] = [
  // delivery applications of 人民广场店
  // its small tomatoes break their ordering rule for the expected date, as on an order
  { kind: 'apply', account: 'md', doc: 'sq_01', tab: '全部', row: ['再来一单'], detail: ['去提交'], press: 'detail 去提交', says: '精品小番茄：不符合要货规则', lands: DETAIL, record: 'unchanged' },
  { kind: 'apply', account: 'md', doc: 'sq_02', tab: '待审核', row: ['立即支付', '撤回'], detail: ['立即支付'], press: 'row 撤回', steps: [RECALL], says: '撤回成功', lands: LIST, record: { danjuzhuangtai: '待提交' } },
  { kind: 'apply', account: 'md', doc: 'sq_01', tab: '全部', row: ['再来一单'], detail: ['去提交'], press: 'swipe 删除', steps: [DELETE], says: '删除成功', lands: LIST, record: 'gone' },
  { kind: 'apply', account: 'md', doc: 'sq_05', tab: '全部', row: ['再来一单'], detail: ['修改支付信息'], press: 'row 再来一单', lands: '/pages/shopping_cart/index', record: 'unchanged', cartLines: 2 },
  { kind: 'apply', account: 'md', doc: 'sq_03', tab: '已审核', row: ['立即支付'], detail: ['立即支付'], press: 'detail 立即支付', steps: [{ payMethod: '其他支付方式', payPage: true }], says: '支付成功', lands: DETAIL, record: { fukuanzhuangtai: '已付款' }, then: ['修改支付信息'] },
  // the uncertified shop: paying asks for the certification first, and "取消" goes back to the list
  { kind: 'apply', account: 'md2', doc: 'sq_11', tab: '待审核', row: ['立即支付', '撤回'], detail: ['立即支付'], press: 'detail 立即支付', steps: [{ dialog: '商户认证', press: '取消' }], lands: LIST, record: 'unchanged' },
  { kind: 'apply', account: 'md', doc: 'sq_04', tab: '已审核', row: ['再来一单'], detail: ['修改支付信息'] },
  { kind: 'apply', account: 'md', doc: 'sq_05', tab: '全部', row: ['再来一单'], detail: ['修改支付信息'] },
  // sent back with a goods now off the shelf: submitted again, the server names it and nothing changes
  { kind: 'apply', account: 'md', doc: 'sq_06', tab: '已驳回', row: ['再来一单'], detail: ['修改申请单'], press: 'detail 修改申请单', says: '有机菠菜：商品已下架', lands: DETAIL, record: 'unchanged' },
  { kind: 'apply', account: 'md2', doc: 'sq_10', tab: '已驳回', row: ['再来一单'], detail: ['修改申请单'], press: 'detail 修改申请单', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '待审核' } },
  { kind: 'apply', account: 'md', doc: 'sq_07', tab: '已审核', row: ['再来一单'], detail: ['修改支付信息'] },
  { kind: 'apply', account: 'md', doc: 'sq_09', tab: '已审核', row: ['再来一单'], detail: ['修改支付信息'] },
  { kind: 'apply', account: 'md2', doc: 'sq_14', tab: '已审核', row: ['再来一单'], detail: [] },
  { kind: 'apply', account: 'md', doc: 'sq_08', tab: '待审核', row: ['再来一单', '撤回'], detail: ['修改支付信息'], press: 'detail 修改支付信息', steps: voucher('50', '提交'), says: '操作成功', lands: DETAIL, record: { fukuanzhuangtai: '待确认收款', fukuanjine: 50, fukuanfangshiStr: '银行转账' }, then: ['修改支付信息'] },
  // the third store pays by voucher, from the detail and from the row
  { kind: 'apply', account: 'zh_md_06', doc: 'sq_24', tab: '待审核', row: ['立即支付', '撤回'], detail: ['立即支付'], press: 'detail 立即支付', steps: voucher('100', '立即支付'), says: '操作成功', lands: DETAIL, record: { fukuanzhuangtai: '待确认收款', fukuanjine: 100 }, then: ['修改支付信息'] },
  { kind: 'apply', account: 'zh_md_06', doc: 'sq_24', tab: '待付款', row: ['立即支付', '撤回'], detail: ['立即支付'], press: 'row 立即支付', steps: voucher('209', '立即支付'), says: '操作成功', lands: LIST, record: { fukuanzhuangtai: '待确认收款', fukuanjine: 209 } },
  { kind: 'apply', account: 'md', doc: 'sq_08', tab: '待审核', row: ['再来一单', '撤回'], detail: ['修改支付信息'], press: 'row 撤回', steps: [RECALL], says: '已付款的单据不能撤回', lands: LIST, record: 'unchanged' },
  // receipts of 人民广场店
  { kind: 'receipt', account: 'md', doc: 'sh_09', tab: '待收货', row: [], detail: ['部分收货', '收货完成'], press: 'detail 收货完成', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '已收货' } },
  { kind: 'receipt', account: 'md', doc: 'sh_09', tab: '待收货', row: [], detail: ['部分收货', '收货完成'], press: 'detail 部分收货', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '部分收货' } },
  { kind: 'receipt', account: 'md', doc: 'sh_04', tab: '部分收货', row: [], detail: ['部分收货', '收货完成'], press: 'detail 收货完成', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '已收货' } },
  // the centre ships the application waiting for shipment; the store receives what came
  { kind: 'receipt', account: 'md', doc: 'sh_507', setup: { hook: 'ship', body: { application: 'sq_03' } }, tab: '待收货', row: [], detail: ['部分收货', '收货完成'], press: 'detail 收货完成', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '已收货', peisongshenqingId: 'sq_03' } },
  { kind: 'receipt', account: 'md2', doc: 'sh_12', tab: '待收货', row: [], detail: ['部分收货', '收货完成'], press: 'detail 收货完成', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '已收货' } },
  { kind: 'receipt', account: 'zh_md_06', doc: 'sh_22', tab: '待收货', row: [], detail: ['部分收货', '收货完成'], press: 'detail 收货完成', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '已收货' } },
  { kind: 'receipt', account: 'md', doc: 'sh_07', tab: '已收货', row: [], detail: ['取消收货'], press: 'detail 取消收货', steps: [UNRECEIVE], says: '操作成功', lands: LIST, record: { danjuzhuangtai: '待收货' } },
  { kind: 'receipt', account: 'md', doc: 'sh_05', tab: '已收货', row: [], detail: ['取消收货'], press: 'detail 取消收货', steps: [UNRECEIVE], says: '已有返货单，不能取消收货', lands: DETAIL, record: 'unchanged' },
  // returns against a receipt
  { kind: 'return', account: 'md', doc: 'th_01', tab: '待提交', row: [], detail: 'form' },
  { kind: 'return', account: 'md', doc: 'th_01', tab: '待提交', row: [], detail: 'form', press: 'form 保存并提交', says: '提交成功', lands: LIST, record: { danjuzhuangtai: '待审核' } },
  { kind: 'return', account: 'md', doc: 'th_01', tab: '待提交', row: [], detail: 'form', press: 'form 保存', says: '保存成功', lands: LIST, record: { danjuzhuangtai: '待提交' } },
  { kind: 'return', account: 'md', doc: 'th_01', tab: '待提交', row: [], detail: 'form', press: 'swipe 删除', steps: [DELETE], says: '删除成功', lands: LIST, record: 'gone' },
  { kind: 'return', account: 'md', doc: 'th_08', tab: '已驳回', row: [], detail: 'form', press: 'form 保存并提交', says: '提交成功', lands: LIST, record: { danjuzhuangtai: '待审核' } },
  { kind: 'return', account: 'md', doc: 'th_02', tab: '待审核', row: [], detail: [] },
  { kind: 'return', account: 'md', doc: 'th_04', tab: '待发货', row: [], detail: ['发货'], press: 'detail 发货', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '待收货', fahuoriqi: day(0) } },
  { kind: 'return', account: 'md', doc: 'th_08', tab: '已驳回', row: [], detail: 'form' },
  // a shipment not yet received may be called back
  { kind: 'return', account: 'md', doc: 'th_05', tab: '待收货', row: [], detail: ['取消发货'], press: 'detail 取消发货', steps: [UNSHIP], says: '操作成功', lands: LIST, record: { danjuzhuangtai: '待发货', fahuoriqi: null } },
  { kind: 'return', account: 'md', doc: 'th_06', tab: '已完成', row: [], detail: [] },
  // returns without receipt
  { kind: 'returnFree', account: 'md', doc: 'th_03', tab: '已驳回', row: [], detail: 'form' },
  { kind: 'returnFree', account: 'md', doc: 'th_07', tab: '待发货', row: [], detail: ['发货'], press: 'detail 发货', says: '操作成功', lands: LIST, record: { danjuzhuangtai: '待收货', fahuoriqi: day(0) } },
  { kind: 'returnFree', account: 'md2', doc: 'th_12', tab: '待提交', row: [], detail: 'form', press: 'form 保存并提交', says: '提交成功', lands: LIST, record: { danjuzhuangtai: '待审核' } },
  // 5 斤 back, more than the warehouse holds: the form keeps the return and the server says why
  { kind: 'returnFree', account: 'md', doc: 'th_03', tab: '已驳回', row: [], detail: 'form', press: 'form 保存并提交', says: /^返货数量超过库存（.*）：山东大白菜$/, lands: '/modules/order/form', record: 'unchanged' },
  { kind: 'returnFree', account: 'md2', doc: 'th_09', tab: '待审核', row: [], detail: [] },
  { kind: 'returnFree', account: 'md2', doc: 'th_10', tab: '待收货', row: [], detail: ['取消发货'], press: 'detail 取消发货', steps: [UNSHIP], says: '操作成功', lands: LIST, record: { danjuzhuangtai: '待发货' } },
  { kind: 'returnFree', account: 'md2', doc: 'th_11', tab: '已完成', row: [], detail: [] },
  // custom orders
  { kind: 'custom', account: 'md', doc: 'dz_01', tab: '全部', row: ['再来一单'], detail: 'form', press: 'swipe 删除', steps: [DELETE], says: '删除成功', lands: '/modules/customize/list', record: 'gone' },
  { kind: 'custom', account: 'md', doc: 'dz_03', tab: '已审核', row: ['再来一单'], detail: 'form', press: 'row 再来一单', says: '操作成功', lands: '/modules/customize/form', record: 'unchanged' },
  // a paid order waiting for review still offers "撤回", which the server refuses
  { kind: 'custom', account: 'md', doc: 'dz_02', tab: '待审核', row: ['再来一单', '撤回'], detail: 'form', press: 'row 撤回', says: '单据已有付款，不能撤回', lands: '/modules/customize/list', record: 'unchanged' },
  { kind: 'custom', account: 'md', doc: 'dz_08', tab: '待审核', row: ['再来一单', '撤回'], detail: 'form', press: 'row 撤回', says: '撤销成功', lands: '/modules/customize/list', record: { danjuzhuangtai: '待提交' } },
]

/**
 * Account, tab and press are part of the name because one document fills several cases: "apply
 * sq_24 (zh_md_06, 待审核): detail 立即支付" and "apply sq_24 (zh_md_06, 待付款): row 立即支付" would otherwise
 * read alike in a report. A case without a press ends after the bracket, as in "apply sq_04 (md,
 * 已审核)".
 */
const title = (c: MatrixCase) =>
  `${c.kind} ${c.doc} (${c.account}, ${c.tab})${c.press ? `: ${c.press}` : ''}${c.known ? ` [${c.known}]` : ''}`

describe('action matrix', () => {
  // Created while Vitest collects the tests, but opened only in the hook below, so whatever `open`
  // starts waits until the tests really run.
  const runner = new MatrixRunner()
  // The arrow hands the result of `open` back to Vitest, which waits for it before the first case;
  // with braces and no `return`, the cases could start too early. The hook runs under Vitest's own
  // hook timeout, not the 60 seconds given to each case.
  beforeAll(() => runner.open())
  // Runs after failed cases too, so a failure does not leave the runner open.
  afterAll(() => runner.close())

  // A case with `known` is registered through `it.fails`, which turns the result round: it passes
  // as long as `runCase` throws and fails once the case works, the signal to drop the mark. The
  // cases share the runner, so they must keep running one after another, as Vitest does by default
  // within a file; `it.concurrent` would let them act on it at the same time.
  for (const c of CASES) (c.known ? it.fails : it)(title(c), () => runCase(runner, c), 60_000)
})
