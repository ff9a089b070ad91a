// Paying delivery applications: the payment form and records, offline vouchers, bank balances, the
// prepay of one application or a batch, and the stand-in payment page that settles an online payment.
// A payment is applied at most once per application, whatever is sent twice.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Ctx, Routes } from '../http.ts'
import { defineTable, findJigou } from '../db.ts'
import { day, round, type Application } from '../data/orders.ts'
import { buildPayments } from '../data/payments.ts'
import { bad } from './orderQuery.ts'
import { applicationFor, orders, payingNow, touch } from './orderDocs.ts'
import { now } from '../clock.ts'
import { inCharge } from './common.ts'
import { requireAccount } from '../auth.ts'
import { PAY_METHODS } from './customize.ts'
import { charCount, isDay, numberOf, pictureUrl, record } from './fieldChecks.ts'

type Rec = Record<string, unknown>

export const payments = defineTable('payments', buildPayments)

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const open = (a: Application) => round(Math.max(0, (Number(a.jinehanshui) || 0) - (Number(a.yizhifu) || 0)), 2)
const PAYING = { trade_desc: '支付中', fail_msg: '' }
const MAX_VOUCHERS = 5
const MAX_REMARK = 200
/** A payment link works for half an hour, and an application has at most this many live links. */
const TICKET_TTL = 30 * 60_000
const LIVE_TICKETS = 3
const LAPSED = { trade_desc: '已关闭', fail_msg: '支付超时' }

/** The app offers payment only for a submitted application: a draft or a sent-back one is not paid. */
function checkPayable(a: Application): Application {
  if (['待提交', '已驳回'].includes(a.danjuzhuangtai)) throw bad('待提交或已驳回的单据不能付款')
  return a
}

/** Settles an application as paid once; a second settlement changes nothing. */
export function settlePaid(a: Application, how: string): boolean {
  if (a.fukuanzhuangtai !== '待付款') return false
  const amount = open(a)
  a.yizhifu = round((Number(a.yizhifu) || 0) + amount, 2)
  a.fukuanzhuangtai = '已付款'
  a.lastPayResult = { trade_desc: '支付成功', fail_msg: '' }
  delete a.payingUntil
  const records = (a.payRecords as Rec[] | undefined) ?? []
  records.push({
    refund: false,
    pay_fee: Math.round(amount * 100),
    finish_time: Math.floor(now() / 1000),
    pay_status: '支付成功',
    trade_desc: how,
  })
  a.payRecords = records
  touch(a)
  return true
}

/** Sets the application paying through a link until the link lapses. */
function startPaying(a: Application, until: number): void {
  a.lastPayResult = { ...PAYING }
  a.payingUntil = until
}

/** An online payment whose links all lapsed unused has ended: the application is no longer paying. */
function endLapsed(a: Application): Application {
  if (a.lastPayResult && (a.lastPayResult as Rec).trade_desc === '支付中' && !payingNow(a)) {
    a.lastPayResult = { ...LAPSED }
    delete a.payingUntil
  }
  return a
}

function loadPayment(ctx: Ctx) {
  const a = endLapsed(applicationFor(ctx, text(record(ctx.body).peisongshenqingId)))
  const recharge = a.zhifufangshi === 'chuzhi' ? payments().recharges.find((r) => r.jigouId === a.yaohuojigou._id) : undefined
  return {
    success: true,
    peisongshenqing: structuredClone(a),
    orders: [...((a.payRecords as Rec[] | undefined) ?? [])],
    caiwuzhanghu: recharge ? { ...recharge, jigou: { name: a.yaohuojigou.name } } : null,
  }
}

/** An offline payment with its vouchers: the amount must be above 0 and at most what is still open. */
function savePayment(ctx: Ctx) {
  const b = record(ctx.body)
  const a = checkPayable(endLapsed(applicationFor(ctx, text(b.peisongshenqingId))))
  if (numberOf(b.timestamp) !== a.lastUpdateTime) throw bad('单据数据已发生变化，请刷新后重试')
  // the online payment may still be confirmed: a voucher now would leave it unrecorded
  if (payingNow(a)) throw bad('单据支付中，请等待支付结果')
  const form = record(b.form)
  const amount = numberOf(form.fukuanjine)
  if (!Number.isFinite(amount) || amount <= 0) throw bad('付款金额须大于0')
  if (amount > open(a) + 0.001) throw bad(`付款金额不能超过未付金额${open(a).toFixed(2)}元`)
  const method = text(form.fukuanfangshiStr)
  if (!PAY_METHODS.includes(method)) throw bad('请选择付款方式')
  if (!isDay(form.fukuanriqi)) throw bad('请选择付款日期')
  if (form.fukuanriqi > day()) throw bad('付款日期不能晚于今天')
  if (form.zhifubeizhu !== undefined && form.zhifubeizhu !== null && typeof form.zhifubeizhu !== 'string') throw bad('备注格式不正确')
  if (charCount(text(form.zhifubeizhu)) > MAX_REMARK) throw bad(`备注不能超过${MAX_REMARK}字`)
  const sent = form.fujians === undefined || form.fujians === null ? [] : form.fujians
  if (!Array.isArray(sent)) throw bad('付款凭证格式不正确')
  if (sent.length > MAX_VOUCHERS) throw bad(`付款凭证最多${MAX_VOUCHERS}张`)
  // a picture keeps its address and the organisation that uploaded it, as this server knows it
  const { jigou } = requireAccount(ctx)
  const reach = inCharge(ctx)
  const fujians = sent.map((f) => {
    const url = pictureUrl(record(f).url)
    if (!url) throw bad('付款凭证图片地址无效')
    const by = text(record(record(f).jigou)._id)
    const org = findJigou(by && reach.has(by) ? by : jigou._id)
    return { url, jigou: org ? { _id: org._id, name: org.name } : null }
  })
  Object.assign(a, {
    fukuanjine: round(amount, 2),
    fukuanfangshiStr: method,
    fukuanfangshi: { name: method },
    fukuanriqi: form.fukuanriqi,
    zhifubeizhu: text(form.zhifubeizhu),
    fujians,
    zhifufangshi: a.zhifufangshi === 'online' ? 'offline' : a.zhifufangshi,
    fukuanzhuangtai: a.fukuanzhuangtai === '待付款' ? '待确认收款' : a.fukuanzhuangtai,
  })
  touch(a)
  return { success: true }
}

function balance(ctx: Ctx) {
  const reach = inCharge(ctx)
  const account = payments().banks.find((b) => b.merchant_id === text(record(ctx.body).merchant_id) && reach.has(b.jigouId))
  if (!account) return { success: false, error: '账户不存在' }
  return { success: true, balance: account.balance, card_info: account.card_info }
}

/** The ticket of a link while it works; a lapsed one is forgotten. */
function liveTicket(ticket: string) {
  const tickets = payments().tickets
  const found = tickets.get(ticket)
  if (found && found.expires <= now()) tickets.delete(ticket)
  return found && found.expires > now() ? found : undefined
}

/** A payment link to the stand-in payment page of this server; an application's oldest live links go past the bound. */
function payLink(ctx: Ctx, apps: Application[]): string {
  const tickets = payments().tickets
  const t = now()
  for (const [key, old] of tickets) if (old.expires <= t) tickets.delete(key)
  for (const a of apps) {
    const held = [...tickets].filter(([, old]) => old.ids.includes(a._id))
    for (const [key] of held.slice(0, Math.max(0, held.length - LIVE_TICKETS + 1))) tickets.delete(key)
  }
  const ticket = randomBytes(16).toString('hex')
  const expires = t + TICKET_TTL
  tickets.set(ticket, { ids: apps.map((a) => a._id), expires })
  for (const a of apps) startPaying(a, expires)
  const host = ctx.req.headers.host ?? '127.0.0.1'
  return `http://${host}/pay/mock?ticket=${ticket}`
}

/** Pays from a bank account; a short balance answers the transfer details (code 11103). */
function payByBank(a: Application, accountId: string): Rec {
  const account = payments().banks.find((b) => b._id === accountId && b.jigouId === a.yaohuojigou._id)
  if (!account) throw bad('付款账户不可用')
  const amount = open(a)
  if (account.balance < amount) {
    return {
      code: 11103,
      data: { card_info: account.card_info },
      hejijine: amount,
      dangqianyue: account.balance,
      xuzhuanzhangjine: round(amount - account.balance, 2),
    }
  }
  account.balance = round(account.balance - amount, 2)
  settlePaid(a, '网商银行付款')
  return {}
}

function prepay(ctx: Ctx) {
  const b = record(ctx.body)
  const a = checkPayable(endLapsed(applicationFor(ctx, text(b.peisongshenqingId))))
  if (a.fukuanzhuangtai !== '待付款') return { paid: true }
  if (b.caiwuzhanghuId !== undefined) {
    const recharge = payments().recharges.find((r) => r._id === text(b.caiwuzhanghuId) && r.jigouId === a.yaohuojigou._id)
    if (!recharge) throw bad('储值账户不可用')
    const amount = open(a)
    const total = round(recharge.chongzhiyue + recharge.zengsongyue, 2)
    if (total < amount) return { paid: false, error: '储值余额不足' }
    const fromBonus = Math.min(recharge.zengsongyue, amount)
    recharge.zengsongyue = round(recharge.zengsongyue - fromBonus, 2)
    recharge.chongzhiyue = round(recharge.chongzhiyue - (amount - fromBonus), 2)
    settlePaid(a, '储值支付')
    return { paid: true }
  }
  const banks = payments().banks.filter((acc) => acc.jigouId === a.yaohuojigou._id)
  if (b.transferable === true && banks.length) {
    return {
      transferable: true,
      fukuanzhanghus: banks.map(({ _id, merchant_id, merchant_name }) => ({ _id, merchant_id, merchant_name })),
      fukuanzhanghu: { _id: banks[0]!._id },
      peisongshenqing: { fukuanqudao: '' },
      yuezhifu: false,
    }
  }
  if (numberOf(b.payment) === 1) return payByBank(a, text(b.fukuanzhanghuId))
  return { order_pay_url: payLink(ctx, [a]) }
}

function batchPrepay(ctx: Ctx) {
  const b = record(ctx.body)
  if (!Array.isArray(b.peisongshenqingIds)) throw bad('缺少订单')
  const ids = [...new Set(b.peisongshenqingIds.map(text).filter(Boolean))]
  // the whole batch is refused before anything is paid
  const apps = ids.map((id) => checkPayable(endLapsed(applicationFor(ctx, id))))
  // paid meanwhile (elsewhere, or by an earlier attempt whose answer was lost): as the single prepay answers
  if (apps.length && apps.every((a) => a.fukuanzhuangtai !== '待付款')) return { paid: true }
  if (numberOf(b.payment) === 1) {
    const zhifujieguos = apps.map((a) => {
      if (a.fukuanzhuangtai !== '待付款') return { _id: a._id, code: a.code, success: true, error: '' }
      const answer = payByBank(a, text(b.fukuanzhanghuId))
      return answer.code === 11103
        ? { _id: a._id, code: a.code, success: false, error: '账户余额不足，请转账后支付！' }
        : { _id: a._id, code: a.code, success: true, error: '' }
    })
    return { zhifujieguos }
  }
  const pending = apps.filter((a) => a.fukuanzhuangtai === '待付款')
  return {
    order_pay_url: payLink(ctx, pending),
    zhifujieguos: apps.map((a) => ({ _id: a._id, code: a.code, success: true, error: '' })),
  }
}

export const routes: Routes = {
  '/web/psgh/pssqsh/fukuan/load': loadPayment,
  '/web/psgh/pssqsh/fukuan/save': savePayment,
  '/web/main/chaxunyue': balance,
  '/web/psyh/pssqd/prepay': prepay,
  '/mallapp/main/dingdans/prepay': batchPrepay,
}

// ---- the stand-in payment page (outside "/g/api") ----

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(res: ServerResponse, status: number, title: string, inner: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    'Referrer-Policy': 'same-origin',
    'X-Frame-Options': 'DENY',
  })
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:16px/1.5 sans-serif;margin:0;padding:24px;color:#222}h1{font-size:20px}button{display:block;width:100%;min-height:48px;margin:12px 0;font-size:17px;border:0;border-radius:8px;background:#1677ff;color:#fff}button.cancel{background:#eee;color:#222}</style>
</head><body><main>${inner}</main></body></html>`)
}

async function formBody(req: IncomingMessage): Promise<URLSearchParams> {
  let size = 0
  const chunks: Buffer[] = []
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > 4096) break
    chunks.push(chunk as Buffer)
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'))
}

/** Serves "/pay/mock": GET shows the payment, POST (from the page itself) pays or cancels it. */
export async function handlePayPage(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname !== '/pay/mock') return false
  const t = payments()
  if (req.method === 'GET') {
    const ticket = url.searchParams.get('ticket') ?? ''
    const ids = liveTicket(ticket)?.ids ?? []
    const apps = orders().applications.filter((a) => ids.includes(a._id))
    if (!apps.length) {
      page(res, 404, '支付', '<h1>支付链接已失效</h1>')
      return true
    }
    if (apps.every((a) => a.fukuanzhuangtai !== '待付款')) {
      page(res, 409, '支付', '<h1>订单已付款</h1><p>无需再次支付，请返回商城查看订单。</p>')
      return true
    }
    const total = round(
      apps.reduce((sum, a) => sum + open(a), 0),
      2,
    )
    const codes = apps.map((a) => `<li>${escapeHtml(a.code)}</li>`).join('')
    page(
      res,
      200,
      '模拟支付',
      `<h1>模拟支付</h1><p>订单：</p><ul>${codes}</ul><p>支付金额：￥${total.toFixed(2)}</p>
<form method="post" action="/pay/mock"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}"><button name="action" value="pay">确认支付</button><button class="cancel" name="action" value="cancel">取消支付</button></form>`,
    )
    return true
  }
  if (req.method === 'POST') {
    // only the page itself may press its buttons
    const site = req.headers['sec-fetch-site']
    const origin = req.headers.origin
    const foreign = site
      ? site !== 'same-origin'
      : !!origin && origin !== `http://${req.headers.host}` && origin !== `https://${req.headers.host}`
    if (foreign) {
      page(res, 403, '支付', '<h1>请求来源无效</h1>')
      return true
    }
    const form = await formBody(req)
    const ticket = form.get('ticket') ?? ''
    const ids = liveTicket(ticket)?.ids
    if (!ids) {
      page(res, 404, '支付', '<h1>支付链接已失效</h1>')
      return true
    }
    t.tickets.delete(ticket)
    const apps = orders().applications.filter((a) => ids.includes(a._id))
    const cancel = form.get('action') === 'cancel'
    // paid or given a voucher meanwhile: nothing is charged for it
    const settled = apps.filter((a) => a.fukuanzhuangtai !== '待付款')
    const open = apps.filter((a) => a.fukuanzhuangtai === '待付款')
    for (const a of open) {
      if (cancel) a.lastPayResult = { trade_desc: '已关闭', fail_msg: '支付已取消' }
      else if (t.mode === 'fail') a.lastPayResult = { trade_desc: '支付失败', fail_msg: '银行卡余额不足' }
      else if (t.mode === 'pay') settlePaid(a, '支付宝支付')
      // the bank's answer is awaited: paying until it comes
      else delete a.payingUntil
    }
    for (const a of settled)
      if ((a.lastPayResult as Rec | undefined)?.trade_desc === '支付中') a.lastPayResult = { trade_desc: '已关闭', fail_msg: '' }
    if (cancel) page(res, 200, '支付', '<h1>支付已取消</h1><p>请返回商城。</p>')
    else if (!open.length) page(res, 409, '支付', '<h1>订单已付款</h1><p>本次未扣款，请返回商城查看订单。</p>')
    else if (settled.length)
      page(
        res,
        200,
        '支付',
        `<h1>支付完成</h1><p>已付款的订单本次未扣款：${settled.map((a) => escapeHtml(a.code)).join('、')}。</p><p>请返回商城查看订单。</p>`,
      )
    else page(res, 200, '支付', '<h1>支付完成</h1><p>请返回商城查看订单。</p>')
    return true
  }
  res.writeHead(405, { Allow: 'GET, POST' }).end()
  return true
}

/** Test hook: how the stand-in page ends the next payments ("pay", "fail" or "pending"). */
export function setPayMode(mode: unknown): boolean {
  if (mode !== 'pay' && mode !== 'fail' && mode !== 'pending') return false
  payments().mode = mode
  return true
}
