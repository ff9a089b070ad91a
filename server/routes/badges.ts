// Badge counts of the order tabs and of the "我" cards, counted from what each list holds for the caller.
import type { Ctx, Routes } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { inCharge } from './common.ts'
import { customBadges } from './customize.ts'
import { orders } from './orderDocs.ts'

/**
 * Answers one route with badge numbers chosen by the scene in the request body. The customize
 * scene is handed on before any order document is read. Other scenes narrow applications, receipts
 * and returns to the organisations the caller is in charge of, then count them by status into one
 * nested record. The index scene picks parts of that record, and another scene name selects a
 * group by its key. The order numbers are recounted on each request.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

function counts(ctx: Ctx) {
  const reach = inCharge(ctx)
  const t = orders()
  const apps = t.applications.filter((a) => reach.has(a.yaohuojigou._id))
  const receipts = t.receipts.filter((r) => reach.has(r.yaohuojigou._id))
  const returns = t.returns.filter((r) => reach.has(r.yaohuojigou._id))
  const n = <T>(list: T[], keep: (x: T) => boolean) => list.filter(keep).length
  // The numbers overlap and must not be added up: an application that is 已审核 and 待付款 counts in
  // both yishenhe and daifukuan. Likewise returns in 待提交, 待发货 and 已完成 give shouhou 2, daitijiao 1,
  // daifahuo 1 and yiwancheng 1.
  return {
    peisongshenqing: {
      daifukuan: n(apps, (a) => a.fukuanzhuangtai === '待付款' && a.danjuzhuangtai !== '待提交'),
      daishenhe: n(apps, (a) => a.danjuzhuangtai === '待审核'),
      yishenhe: n(apps, (a) => a.danjuzhuangtai === '已审核'),
      yibohui: n(apps, (a) => a.danjuzhuangtai === '已驳回'),
      daifahuo: n(apps, (a) => ['待分仓', '待发货', '部分发货'].includes(String(a.xiayouzhuangtai))),
    },
    peisongshouhuo: {
      daishouhuo: n(receipts, (r) => r.danjuzhuangtai === '待收货'),
      yishouhuo: n(receipts, (r) => r.danjuzhuangtai === '已收货'),
      bufenshouhuo: n(receipts, (r) => r.danjuzhuangtai === '部分收货'),
    },
    peisongfanhuo: {
      shouhou: n(returns, (r) => !['已完成', '已驳回'].includes(r.danjuzhuangtai)),
      daitijiao: n(returns, (r) => r.danjuzhuangtai === '待提交'),
      daishenhe: n(returns, (r) => r.danjuzhuangtai === '待审核'),
      yibohui: n(returns, (r) => r.danjuzhuangtai === '已驳回'),
      daifahuo: n(returns, (r) => r.danjuzhuangtai === '待发货'),
      daishouhuo: n(returns, (r) => r.danjuzhuangtai === '待收货'),
      yiwancheng: n(returns, (r) => r.danjuzhuangtai === '已完成'),
    },
  }
}

function badges(ctx: Ctx) {
  requireAccount(ctx)
  const scene = text(ctx.body?.scene)
  if (scene === 'customize') return { success: true, badge: customBadges(ctx) }
  const all = counts(ctx)
  if (scene === 'index') {
    // one record per order card of the "我" tab
    return {
      success: true,
      badge: {
        peisongshenqing: all.peisongshenqing,
        peisongshouhuo: { daishouhuo: all.peisongshouhuo.daishouhuo, shouhou: all.peisongfanhuo.shouhou },
      },
    }
  }
  // The scene is used directly as a key of the counts, so renaming a group there changes what
  // clients may ask for. A missing or unknown scene gives an empty badge, not an error.
  return { success: true, badge: { ...((all as Record<string, Record<string, number>>)[scene] ?? {}) } }
}

export const routes: Routes = {
  '/mallapp/main/badge/load': badges,
}
