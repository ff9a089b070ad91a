// Button rights of the signed-in account on the routes that change documents, read from the account's
// menu groups the way the app's permission test reads them: a menu without a button list grants every
// button, a menu whose only active button is "查看" grants none, else the named button must be active.
import type { Ctx, Handler } from './http.ts'
import { HttpError } from './http.ts'
import { requireAccount } from './auth.ts'
import type { MenuGroup } from './data/accounts.ts'

export const NO_RIGHT = '无操作权限'

type Rec = Record<string, unknown>

interface Need {
  group: string
  menu: string
  /** any one of them grants */
  buttons: string[]
}

const ORDERS = '配送要货'
const need =
  (menu: string, ...buttons: string[]) =>
  (): Need => ({ group: ORDERS, menu, buttons })
/** "新增" for a new document, "编辑" for a stored one (named by `key` in the body). */
const addOrEdit =
  (group: string, menu: string, key: string) =>
  (body: Rec): Need => ({ group, menu, buttons: [body[key] ? '编辑' : '新增'] })
const custom = (button: string) => (): Need => ({ group: '定制管理', menu: '定制申请', buttons: [button] })

const APPLY = '配送申请单'
const RECEIPT = '配送收货单'
const RETURN = '配送返货单'

/** What each document-changing route needs. */
export const ROUTE_RIGHTS: Record<string, (body: Rec) => Need> = {
  '/mallapp/main/dingdans/save': need(APPLY, '新增'),
  '/web/psyh/pssqd/peisongshenqing/save': addOrEdit(ORDERS, APPLY, 'peisongshenqingId'),
  '/web/psyh/pssqd/peisongshenqing/delete': need(APPLY, '作废'),
  '/web/psyh/pssqd/peisongshenqing/cancel': need(APPLY, '撤回'),
  '/web/psyh/pssqd/prepay': need(APPLY, '付款'),
  '/mallapp/main/dingdans/prepay': need(APPLY, '付款'),
  '/web/psgh/pssqsh/fukuan/save': need(APPLY, '付款'),
  '/web/psyh/psshd/peisongshouhuodan/shouhuo': need(RECEIPT, '收货'),
  '/web/psyh/psshd/peisongshouhuodan/shouhuo/cancel': need(RECEIPT, '收货', '取消收货'),
  '/web/psyh/psfhd/peisongfanhuodan/save': addOrEdit(ORDERS, RETURN, 'peisongfanhuodanId'),
  '/web/psyh/psfhd/peisongfanhuodan/delete': need(RETURN, '作废'),
  '/web/psyh/psfhd/peisongfanhuodan/fahuo': need(RETURN, '编辑'),
  '/web/psyh/psfhd/peisongfanhuodan/quxiaofahuo': need(RETURN, '编辑'),
  '/web/dzgl/dzsqd/dingzhishenqing/save': addOrEdit('定制管理', '定制申请', 'dingzhishenqingId'),
  '/web/dzgl/dzsqd/fukuan/save': custom('付款'),
  '/web/dzgl/dzsqd/dingzhishenqing/cancel': custom('撤回'),
  '/web/dzgl/dzsqd/dingzhishenqing/delete': custom('作废'),
}

/** Whether the menu groups grant the button of the menu. */
export function grants(groups: readonly MenuGroup[], group: string, menu: string, button: string): boolean {
  const found = groups.find((g) => g.name === group)?.menus.find((m) => m.name === menu)
  if (!found) return false
  if (!found.buttons) return true
  const otherActive = found.buttons.some((b) => b.name !== '查看' && b.actived)
  if (!otherActive) return false
  return found.buttons.find((b) => b.name === button)?.actived === true
}

/** The handler behind the account's right for its route; routes without a need run as they are. */
export function guarded(path: string, handler: Handler): Handler {
  const needOf = ROUTE_RIGHTS[path]
  if (!needOf) return handler
  const run = (ctx: Ctx) => {
    const { zhanghao } = requireAccount(ctx)
    const body: unknown = ctx.body
    const { group, menu, buttons } = needOf(body && typeof body === 'object' ? (body as Rec) : {})
    if (!buttons.some((b) => grants(zhanghao.menuGroups, group, menu, b))) throw new HttpError(403, { success: false, error: NO_RIGHT })
    return handler(ctx)
  }
  return handler.method ? Object.assign(run, { method: handler.method }) : run
}
