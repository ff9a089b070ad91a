// The engine of the action matrix: one document of the sample data, opened the way a user opens it
// (the "我" tab, the list of its type on the tab of its status, its row, its detail), its buttons read,
// one of them pressed and answered, and then what the server holds and what the screens show.
import { expect } from 'vitest'
import {
  baseUrl,
  failNext,
  launchBrowser,
  newPhoneContext,
  openApp,
  resetServer,
  serverTable,
  signInAs,
  testHook,
  type Browser,
  type BrowserContext,
  type Page,
} from './browser.ts'
import './mall.ts'

export type Kind = 'apply' | 'receipt' | 'return' | 'returnFree' | 'custom'

/** One user step after the button (or inside the screen it opens). */
export type Step =
  /** a modal's button, checked against the modal's text */
  | { modal: string; press: string }
  /** a choice of the pay-method sheet, by the text of its row, and "确认支付"; `payPage`: paid on the payment page it opens */
  | { payMethod: string; payPage?: boolean }
  /** types into the labelled box, then does nothing else (the next step's tap ends the typing) */
  | { fill: string; value: string }
  /** a picture for the labelled picture picker ("添加图片"), from the phone's album */
  | { picture: string }
  /** taps a button by its text on the screen that is open */
  | { tap: string }
  /** opens a picker row by its button, picks the option and confirms */
  | { choose: string; option: string }
  /** waits for the screen with this route */
  | { screen: string }
  /** types a quantity into the n-th goods line's box (from 0), leaving the box focused */
  | { line: number; type: string }
  /** taps a goods line's stepper button */
  | { line: number; press: '增加' | '减少' }
  /** a button of the dialog with this name */
  | { dialog: string; press: string }
  /** ticks a checkbox by its name */
  | { check: string }
  /** leaves the labelled box (the user taps on an empty spot) */
  | { leave: string }
  /** the user's own pause before the next step */
  | { pause: number }
  /** the next answers of an api path take this long (a slow network) */
  | { slow: string; ms: number; n?: number }

export interface MatrixCase {
  kind: Kind
  account: string
  /** server `_id` of the document */
  doc: string
  /** the list tab the document is found under */
  tab: string
  /** the row's buttons, in order */
  row: readonly string[]
  /** the detail's bottom buttons in order, the text in their place ("收货完成"), or "form" for the return form */
  detail: readonly string[] | string
  /** another account's part first, through a test hook: e.g. the supplier ships an application */
  setup?: { hook: string; body: Record<string, unknown> }
  /** "row 撤回", "swipe 删除", "detail 发货" or "form 保存": the button pressed; none: only the buttons are checked */
  press?: string
  /** edits on the opened screen before the press */
  before?: Step[]
  /** the user's steps after the press */
  steps?: Step[]
  /** the toast, or the text of the dialog, that answers the press */
  says?: string | RegExp
  /** the route the user lands on, e.g. "/modules/order/list" */
  lands?: string
  /** fields the server's record holds afterwards; "unchanged" when nothing may change, "gone" when deleted */
  record?: Record<string, unknown> | 'unchanged' | 'gone'
  /** landing on the detail again: the bottom buttons it shows then */
  then?: readonly string[]
  /** the account's cart lines on the server afterwards */
  cartLines?: number
  /** an open fault this line documents: the line expects the sound behaviour and is marked failing */
  known?: string
}

const LISTS: Record<Kind, { path: string; table: 'applications' | 'receipts' | 'returns' | 'custom' }> = {
  apply: { path: '/modules/order/list?orderType=1', table: 'applications' },
  receipt: { path: '/modules/order/list?orderType=2', table: 'receipts' },
  return: { path: '/modules/order/list?orderType=3', table: 'returns' },
  returnFree: { path: '/modules/order/list?orderType=3', table: 'returns' },
  custom: { path: '/modules/customize/list', table: 'custom' },
}

/** The server's record of a document (a copy), or undefined when it is gone. */
export async function serverDoc(kind: Kind, id: string): Promise<Record<string, any> | undefined> {
  const { table } = LISTS[kind]
  if (table === 'custom') {
    const t = await serverTable<{ requests: Record<string, any>[] }>('customize')
    return t.requests.find((r) => r._id === id)
  }
  const t = await serverTable<Record<string, Record<string, any>[]>>('orders')
  return t[table]!.find((r) => r._id === id)
}

/** Every toast title and modal text the page shows, in order (kept across screens of the app). */
async function recordMessages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __said: string[] }).__said = seen
    let last = ''
    const look = () => {
      for (const el of document.querySelectorAll('.mall-toast__title, .mall-modal__content')) {
        const text = (el.textContent ?? '').trim()
        if (text && text !== last) seen.push(text)
        if (text) last = text
      }
      if (!document.querySelector('.mall-toast__title, .mall-modal__content')) last = ''
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said.slice())
const clearSaid = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said.splice(0))

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const topRoute = (page: Page) => page.evaluate(() => '/' + (window.__mall?.routes() ?? []).at(-1))

/** One page per account, kept over the cases; every case starts from fresh sample data. */
export class MatrixRunner {
  private browser: Browser | undefined
  private pages = new Map<string, Page>()
  /** the signed-in account record (`zhanghao`) of the last start */
  zhanghaoId = ''

  async open(): Promise<void> {
    this.browser = await launchBrowser()
  }

  async close(): Promise<void> {
    await this.browser?.close()
  }

  /** Fresh data, the account signed in again (a reset ends every session) and its page at "我". */
  async start(account: string, at = '/pages/mine/index'): Promise<Page> {
    await resetServer()
    let page = this.pages.get(account)
    if (!page) {
      const context = await newPhoneContext(this.browser!)
      await recordMessages(context)
      page = await context.newPage()
      this.pages.set(account, page)
    }
    const session = await signInAs(page.context(), account)
    this.zhanghaoId = String((session.zhanghao as { _id?: string } | undefined)?._id ?? '')
    await openApp(page, at)
    await expect.poll(() => page.evaluate(() => !!window.__mall), { timeout: 10_000 }).toBe(true)
    return page
  }
}

/** The server's badge counts of a scene, read as the page's account. */
async function badgeAnswer(page: Page, scene: string): Promise<Record<string, Record<string, number>> | Record<string, number>> {
  return page.evaluate(async (s) => {
    const res = await fetch('/g/api/mallapp/main/badge/load', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scene: s }),
    })
    return (await res.json()).badge
  }, scene)
}

/** Tab title → count shown on the list's tabs (tabs without a count are left out). */
async function listBadges(page: Page, route: string): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  for (const text of await screen(page, route).getByRole('tab').allTextContents()) {
    const m = /^(\D+?)\s*(\d+|99\+)$/.exec(text.trim())
    if (m) out[m[1]!] = m[2] === '99+' ? 100 : Number(m[2])
  }
  return out
}

const LIST_BADGE_KEYS: Record<Kind, { scene: string; keys: Record<string, string> }> = {
  apply: { scene: 'peisongshenqing', keys: { 待付款: 'daifukuan', 待审核: 'daishenhe', 已审核: 'yishenhe', 已驳回: 'yibohui' } },
  receipt: { scene: 'peisongshouhuo', keys: { 待收货: 'daishouhuo', 已收货: 'yishouhuo', 部分收货: 'bufenshouhuo' } },
  return: {
    scene: 'peisongfanhuo',
    keys: { 待提交: 'daitijiao', 待审核: 'daishenhe', 已驳回: 'yibohui', 待发货: 'daifahuo', 待收货: 'daishouhuo', 已完成: 'yiwancheng' },
  },
  returnFree: { scene: '', keys: {} },
  custom: { scene: 'customize', keys: { 待付款: 'daifukuan', 待审核: 'daishenhe', 已审核: 'yishenhe', 已驳回: 'yibohui' } },
}
LIST_BADGE_KEYS.returnFree = LIST_BADGE_KEYS.return

/** What the list's tabs should count: the server's answer now, zero counts left out. */
async function expectedListBadges(page: Page, kind: Kind): Promise<Record<string, number>> {
  const { scene, keys } = LIST_BADGE_KEYS[kind]
  const answer = (await badgeAnswer(page, scene)) as Record<string, number>
  const out: Record<string, number> = {}
  for (const [title, key] of Object.entries(keys)) if (answer[key]) out[title] = answer[key]!
  return out
}

/** Card tab name → count on "我" (per card title), and what the server counts now. */
async function mineBadges(page: Page): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  for (const card of await screen(page, '/pages/mine/index').locator('.order-card').all()) {
    const title = await card.getAttribute('aria-label')
    for (const tab of await card.locator('.order-card__tab').all()) {
      const name = (await tab.locator('.order-card__name').textContent())?.trim()
      const badge = tab.locator('.order-card__badge')
      if ((await badge.count()) === 0) continue
      const text = (await badge.textContent())!.trim()
      out[`${title}/${name}`] = text === '99+' ? 100 : Number(text)
    }
  }
  return out
}

async function expectedMineBadges(page: Page): Promise<Record<string, number>> {
  const answer = (await badgeAnswer(page, 'index')) as Record<string, Record<string, number>>
  const out: Record<string, number> = {}
  const put = (key: string, n: number | undefined) => {
    if (n) out[key] = Math.min(n, 100)
  }
  const a = answer.peisongshenqing ?? {}
  put('配送申请/待付款', a.daifukuan)
  put('配送申请/待审核', a.daishenhe)
  put('配送申请/已审核', a.yishenhe)
  put('配送申请/待发货', a.daifahuo)
  const r = answer.peisongshouhuo ?? {}
  put('配送收货/待收货', r.daishouhuo)
  put('配送收货/售后/退款', r.shouhou)
  return out
}

const rowsOf = (page: Page, route: string) => screen(page, route).locator('.g-data-item')
const rowOf = (page: Page, route: string, code: string) =>
  rowsOf(page, route).filter({ has: page.locator('.g-data-item__code', { hasText: new RegExp(`${code}$`) }) })

/** Buttons of a list row, by text. */
async function rowButtons(page: Page, route: string, code: string): Promise<string[]> {
  const row = rowOf(page, route, code)
  const texts = await row.locator('.order-list__btn').allTextContents()
  return [...new Set(texts.map((t) => t.trim()).filter(Boolean))]
}

/** The bottom buttons of the detail once it is drawn, or the text in their place. */
async function detailButtons(page: Page): Promise<string[] | string> {
  const bar = screen(page, '/modules/order/detail').locator('.order-detail__bar-buttons')
  await expect.poll(() => bar.count(), { timeout: 10_000 }).toBe(1)
  const done = bar.locator('.order-detail__done')
  if (await done.count()) return (await done.textContent())!.trim()
  return (await bar.getByRole('button').allTextContents()).map((t) => t.trim())
}

const goodsLines = (page: Page) => page.locator('.g-opt-item')

async function runStep(page: Page, step: Step): Promise<void> {
  if ('slow' in step) {
    await failNext(step.slow, step.n ?? 5, { delayMs: step.ms })
  } else if ('dialog' in step) {
    const dialog = page.getByRole('dialog', { name: step.dialog })
    await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true)
    await dialog.getByRole('button', { name: step.press, exact: true }).click()
  } else if ('check' in step) {
    await page.getByRole('checkbox', { name: step.check }).check()
  } else if ('leave' in step) {
    await page.getByRole('textbox', { name: step.leave }).last().blur()
  } else if ('pause' in step) {
    await page.waitForTimeout(step.pause)
  } else if ('line' in step && 'type' in step) {
    const box = goodsLines(page).nth(step.line).getByRole('textbox', { name: '数量' })
    await box.click()
    await box.press('ControlOrMeta+a')
    await box.pressSequentially(step.type)
  } else if ('line' in step) {
    await goodsLines(page).nth(step.line).getByRole('button', { name: step.press, exact: true }).click()
  } else if ('modal' in step) {
    const modal = page.locator('.mall-modal')
    await expect.poll(() => modal.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await modal.locator('.mall-modal__content').textContent()).toBe(step.modal)
    await modal.getByRole('button', { name: step.press, exact: true }).click()
  } else if ('payMethod' in step) {
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true)
    await sheet.getByRole('button', { name: new RegExp(step.payMethod) }).click()
    if (step.payPage) {
      const opened = page.context().waitForEvent('page')
      await sheet.getByRole('button', { name: '确认支付' }).click()
      const payPage = await opened
      await payPage.getByRole('button', { name: '确认支付' }).click()
      await expect.poll(() => payPage.getByRole('heading').textContent(), { timeout: 10_000 }).toBe('支付完成')
      await payPage.close()
    } else await sheet.getByRole('button', { name: '确认支付' }).click()
  } else if ('fill' in step) {
    await page.getByRole('textbox', { name: step.fill }).last().fill(step.value)
  } else if ('picture' in step) {
    await page.getByRole('button', { name: step.picture }).last().click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    const { placeholderPng } = await import('../../server/storage.ts')
    await (await chooser).setFiles({ name: 'voucher.png', buffer: placeholderPng(32), mimeType: 'image/png' })
  } else if ('choose' in step) {
    await page.getByRole('button', { name: step.choose }).last().click()
    await page.getByRole('option', { name: step.option }).click()
    await page.getByRole('button', { name: '确认', exact: true }).last().click()
  } else if ('tap' in step) {
    await page.getByRole('button', { name: step.tap, exact: true }).last().click()
  } else {
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(step.screen)
  }
}

/** Runs one line of the matrix on the account's page. */
export async function runCase(runner: MatrixRunner, c: MatrixCase): Promise<void> {
  const isCustom = c.kind === 'custom'
  const page = await runner.start(c.account, isCustom ? '/modules/customize/list' : '/pages/mine/index')
  if (c.setup) await testHook(c.setup.hook, c.setup.body)
  const before = await serverDoc(c.kind, c.doc)
  if (!before) throw new Error(`no sample document ${c.doc}`)
  const code = String(before.code)
  const listRoute = isCustom ? '/modules/customize/list' : '/modules/order/list'
  if (!isCustom) {
    await expect.poll(() => screen(page, '/pages/mine/index').locator('.order-card').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.evaluate((url) => window.__mall.navigateTo({ url }), LISTS[c.kind].path)
  }
  const list = screen(page, listRoute)
  await expect.poll(() => list.getByRole('tab').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await list.getByRole('tab', { name: new RegExp(`^${c.tab}`) }).click()
  await expect.poll(() => rowOf(page, listRoute, code).count(), { timeout: 10_000 }).toBe(1)

  expect(await rowButtons(page, listRoute, code), 'row buttons').toEqual(c.row)

  const [where, button] = (c.press ?? '').split(' ')
  if ((where !== 'row' && where !== 'swipe') || isCustom) {
    await rowOf(page, listRoute, code).locator('.g-data-item__code').click()
    if (isCustom) {
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/modules/customize/form')
      await page.evaluate(() => window.__mall.navigateBack({ delta: 1 }))
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(listRoute)
    } else if (c.detail === 'form') {
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/modules/order/form')
      const bar = screen(page, '/modules/order/form').locator('.g-form-btn-group__buttons')
      await expect.poll(() => bar.getByRole('button').count(), { timeout: 10_000 }).toBeGreaterThan(0)
      expect(await screen(page, '/modules/order/form').getByRole('button', { name: /^保存/ }).allTextContents()).toEqual([
        '保存',
        '保存并提交',
      ])
    } else {
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/modules/order/detail')
      expect(await detailButtons(page), 'detail buttons').toEqual(c.detail)
    }
  }
  if (!c.press) return

  for (const step of c.before ?? []) await runStep(page, step)
  await clearSaid(page)
  if (where === 'swipe') {
    // a left swipe uncovers the row's delete button
    const row = rowOf(page, listRoute, code)
    const box = (await row.boundingBox())!
    await page.mouse.move(box.x + 300, box.y + 40)
    await page.mouse.down()
    await page.mouse.move(box.x + 260, box.y + 40, { steps: 5 })
    await page.mouse.move(box.x + 220, box.y + 40, { steps: 5 })
    await page.mouse.up()
    await row.getByRole('button', { name: button, exact: true }).click()
  } else if (where === 'form') {
    await screen(page, '/modules/order/form')
      .locator('.g-form-btn-group__buttons')
      .getByRole('button', { name: button, exact: true })
      .click()
  } else if (where === 'row') await rowOf(page, listRoute, code).getByRole('button', { name: button, exact: true }).click()
  else await screen(page, '/modules/order/detail').locator('.order-detail__bar-buttons').getByRole('button', { name: button }).click()
  for (const step of c.steps ?? []) await runStep(page, step)

  const isAnswer = (t: string) => (typeof c.says === 'string' ? t === c.says : !!c.says?.test(t))
  if (c.says)
    await expect
      .poll(async () => (await said(page)).some(isAnswer), {
        timeout: 10_000,
        message: `says ${String(c.says)}: ${(await said(page)).join(' / ')}`,
      })
      .toBe(true)
  if (c.lands) await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(c.lands)
  // nothing else was said: no error of a step behind the scenes
  const asked = (c.steps ?? []).flatMap((s) => ('modal' in s ? [s.modal] : []))
  expect(
    (await said(page)).filter((t) => !isAnswer(t) && !asked.includes(t) && !/中$/.test(t)),
    'other messages',
  ).toEqual([])

  const after = await serverDoc(c.kind, c.doc)
  if (c.record === 'gone') expect(after).toBeUndefined()
  else if (c.record === 'unchanged') expect(after).toEqual(before)
  else if (c.record) expect(after).toMatchObject(c.record)
  if (c.cartLines !== undefined) {
    const lines = await serverTable<Array<{ zhanghaoId: string; jigouId: string }>>('cartLines')
    expect(lines.filter((l) => l.zhanghaoId === runner.zhanghaoId && l.jigouId === before.yaohuojigou._id)).toHaveLength(c.cartLines)
  }
  if (c.then) {
    expect(c.lands).toBe('/modules/order/detail')
    await expect.poll(() => detailButtons(page), { timeout: 10_000 }).toEqual(c.then)
  }

  // back on the list: the row shows the new state and the tabs count what the server counts
  if (c.lands === listRoute && c.record !== 'unchanged') {
    const status = after?.danjuzhuangtai
    const row = rowOf(page, listRoute, code)
    if (!after) await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(0)
    else if (c.tab === '全部' || c.tab === status)
      await expect.poll(() => row.locator('.g-data-item__status').first().textContent(), { timeout: 10_000 }).toBe(status)
    else await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(0)
    const expected = await expectedListBadges(page, c.kind)
    await expect.poll(() => listBadges(page, listRoute), { timeout: 10_000 }).toEqual(expected)
    if (!isCustom) {
      await page.evaluate(() => window.__mall.navigateBack({ delta: 1 }))
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/pages/mine/index')
      const mine = await expectedMineBadges(page)
      await expect.poll(() => mineBadges(page), { timeout: 10_000 }).toEqual(mine)
    }
  }
}

export { baseUrl }
