/*
 * Runs the same set of fault cases over a table of saving steps, then checks payments and buy-now
 * on their own. A Step knows how to reach its screen, read back the input, recognise the next
 * screen and count what is stored, so the cases need no knowledge of the screen they are on. In
 * each case the step is opened and the counts are read before the fault is set for its path or the
 * connection is cut, and only then is the button tapped. Afterwards the number of requests, the
 * stored count and the visible screen are compared with what one single save would give.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  failNext,
  openApp,
  requestCount,
  serverTable,
  signInAs,
  testHook,
  usePhone,
  type BrowserContext,
  type Fault,
  type Page,
} from '../helpers/browser.ts'
import type { Locator } from 'playwright-core'
import { placeholderPng } from '../../server/storage.ts'
import { landsOn, routes, screen } from './steps.ts'
import { buyNowG2 } from '../helpers/flows.ts'

// The journeys' saving steps under faults. Requests and documents are counted on the server.
interface Step {
  /**
   * Fills $name in the title of the describe block that runs the step.
   */
  name: string
  /** the api path of the saving request */
  path: string
  /** the screen the step is taken on */
  route: string
  /** signs in and opens the screen with everything typed; gives the button that saves */
  open(page: Page, context: BrowserContext): Promise<Locator>
  /** what was typed or chosen, read off the screen */
  typed(page: Page): Promise<unknown>
  /** waits for the screen the saved step leads to */
  done(page: Page): Promise<void>
  /** how many documents (or received quantities) the server holds */
  docs(): Promise<number>
  /** what one save adds to `docs`, read off the screen before the tap (1 when not given) */
  once?(page: Page): Promise<number>
}

/**
 * Asks the server again on each call, so a count taken before a tap and one taken after it come
 * from separate reads.
 */
const orders = () => serverTable('orders')

/**
 * Needs a supplier whose method is still unchosen, since the button is found by its exact text
 * 请选择. The method goes into an anchored pattern, so it matches the whole option and must not
 * contain characters special to a regular expression.
 */
async function pickLogistics(page: Page, supplier: string, method: string): Promise<void> {
  const section = page.getByRole('region', { name: supplier })
  await section.getByRole('button', { name: '请选择', exact: true }).click()
  const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
  await popup.locator('[role="option"]', { hasText: new RegExp(`^${method}$`) }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

/**
 * Waits for at least one row before touching the tabs. The tab is matched by the start of its
 * name, so anything after it does not matter. The rows of the chosen tab are not awaited here;
 * callers narrow them by text.
 */
async function openList(page: Page, orderType: number, tab: string): Promise<void> {
  await openApp(page, `/modules/order/list?orderType=${orderType}`)
  await expect.poll(() => page.locator('.g-data-item').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click()
}

/** Picks a picture through the upload sheet of `add`. */
async function pickPicture(page: Page, add: Locator, name: string): Promise<void> {
  // Listening starts before the click, or the chooser could open unheard. The upload itself is not
  // awaited here.
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles({ name, buffer: placeholderPng(48), mimeType: 'image/png' })
}

/**
 * The cases compare `docs` with its own earlier value, never with a fixed total, so a step may
 * start with data already in the table.
 */
const STEPS: Step[] = [
  {
    name: 'submit an order',
    path: '/mallapp/main/dingdans/save',
    route: 'modules/settle/place_order',
    async open(page, context) {
      await signInAs(context, 'md')
      await openApp(page, '/pages/home/index')
      await landsOn(page, 'pages/home/index')
      // Fills the cart through the app's own store and goods calls instead of tapping through the
      // catalogue. The cart screen is opened only after the line has been committed. The quantity
      // is 10, yet the button reads 结算(1), as it counts lines.
      await page.evaluate(async () => {
        const { store, goods } = window.__mall
        const line = { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }
        store.commit('shoppingCart/SHOPPING_CART_SET_NUM', await goods().addGoods(line))
        await window.__mall.switchTab({ url: '/pages/shopping_cart/index' })
      })
      await landsOn(page, 'pages/shopping_cart/index')
      await page.getByRole('button', { name: /^结算\(1\)/ }).tap()
      await landsOn(page, 'modules/settle/place_order')
      await pickLogistics(page, '青禾中央配送中心', '常温配送')
      await page.getByPlaceholder('给商家留言').fill('放后门')
      // The blur comes before the wait, so a change it brings about on the form is covered by the
      // 1600 ms as well.
      await page.getByPlaceholder('给商家留言').blur()
      await page.waitForTimeout(1600) // the submission's throttle after a change
      return page.getByRole('button', { name: '提交订单' })
    },
    typed: (page) => page.getByPlaceholder('给商家留言').inputValue(),
    done: (page) => landsOn(page, 'modules/order/list'),
    docs: async () => (await orders()).applications.length,
  },
  {
    name: 'place a staff order for a store',
    path: '/mallapp/main/dingdans/save',
    route: 'modules/order/add_order',
    async open(page, context) {
      const soy = { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }
      // The cart line is put in place for this account and store before the app opens, so the
      // supplier's region has goods to show once the store is chosen.
      await testHook('cart-lines', { account: 'zb', jigouId: 'jg_md_01', lines: [soy] })
      await signInAs(context, 'zb')
      await openApp(page, '/pages/mine/index')
      await page.getByRole('button', { name: '代下单' }).click({ timeout: 10_000 })
      await landsOn(page, 'modules/order/add_order')
      const add = screen(page, 'modules/order/add_order')
      await add.locator('.add-order__acting').getByRole('button').click()
      const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
      const search = popup.getByRole('searchbox', { name: '搜索' })
      await search.fill('人民广场')
      await search.press('Enter')
      // No option is clicked here: the confirm button takes what the search left. The list
      // therefore has to be down to exactly one entry first, or another store could be taken.
      await expect.poll(() => popup.locator('[role="option"]').allTextContents()).toEqual([expect.stringContaining('人民广场')])
      await popup.getByRole('button', { name: '确认' }).click()
      await expect.poll(() => add.getByRole('region', { name: '青禾中央配送中心' }).count(), { timeout: 10_000 }).toBe(1)
      await pickLogistics(page, '青禾中央配送中心', '冷链配送')
      // Waits for the fee of the chosen method, so the button is handed out only after the order
      // has been priced.
      await expect.poll(() => add.getByRole('region', { name: '青禾中央配送中心' }).textContent()).toContain('￥25')
      return add.getByRole('button', { name: '提交订单' })
    },
    typed: (page) => screen(page, 'modules/order/add_order').locator('.add-order__acting .g-select__value').textContent(),
    done: (page) => landsOn(page, 'modules/order/list'),
    docs: async () => (await orders()).applications.length,
  },
  {
    name: 'submit a custom order',
    path: '/web/dzgl/dzsqd/dingzhishenqing/save',
    route: 'modules/customize/form',
    async open(page, context) {
      await signInAs(context, 'md')
      await openApp(page, '/modules/customize/form?baseGoodsId=jc_01')
      const form = screen(page, 'modules/customize/form')
      // The preset 50 marks the point where the goods have loaded and the form can be filled.
      await expect.poll(() => form.getByRole('textbox', { name: '定制总数' }).inputValue(), { timeout: 10_000 }).toBe('50')
      await form.getByRole('group', { name: '包装规格' }).getByRole('button').first().click()
      const sheet = page.getByRole('dialog', { name: '请选择' })
      await sheet.getByRole('option', { name: '1kg/袋', exact: true }).click()
      await sheet.getByRole('button', { name: '确认' }).click()
      await form.getByRole('textbox', { name: '标签信息' }).fill('青禾味坊')
      await form.getByRole('textbox', { name: '标签信息' }).blur()
      await form.getByRole('button', { name: '添加图片' }).click()
      await landsOn(page, 'modules/customize/upload_photo')
      const photos = screen(page, 'modules/customize/upload_photo')
      for (const [slot, file] of [
        ['营业执照照片', 'licence.png'],
        ['食品经营许可证照片', 'food.png'],
      ] as const) {
        await pickPicture(page, photos.getByRole('button', { name: new RegExp(`^添加${slot}`) }), file)
        // The uploaded picture must show before the next slot opens its chooser.
        await expect.poll(() => photos.getByRole('img', { name: `${slot}1` }).count(), { timeout: 10_000 }).toBe(1)
      }
      await photos.getByRole('button', { name: '确定' }).click()
      await landsOn(page, 'modules/customize/form')
      await expect.poll(() => form.getByRole('img', { name: /附件/ }).count()).toBe(2)
      return form.getByRole('button', { name: '保存并提交' })
    },
    typed: async (page) => {
      // Reads the label text and the number of attachments, so a failed save that lost a picture
      // would be noticed as well as one that cleared the text.
      const form = screen(page, 'modules/customize/form')
      return [await form.getByRole('textbox', { name: '标签信息' }).inputValue(), await form.getByRole('img', { name: /附件/ }).count()]
    },
    done: (page) => landsOn(page, 'modules/customize/list'),
    docs: async () => ((await serverTable<any>('customize')).requests ?? []).length,
  },
  {
    name: 'save an address',
    path: '/mallapp/main/shouhuoxinxi/save',
    route: 'modules/user/address_edit',
    async open(page, context) {
      await signInAs(context, 'md')
      await openApp(page, '/modules/user/address_list')
      await page.getByRole('button', { name: '新增地址' }).click()
      await landsOn(page, 'modules/user/address_edit')
      // The text is typed into the box and recognised from there, so this step needs no clipboard
      // permission.
      await page.getByLabel('粘贴的地址信息').fill('上海市徐汇区漕溪北路18号 13800138000 张三')
      await page.getByRole('button', { name: '识别' }).click()
      await expect.poll(() => page.getByRole('button', { name: '地区：上海市/市辖区/徐汇区' }).count()).toBe(1)
      await page.getByLabel('门牌号', { exact: true }).fill('2楼')
      await page.getByLabel('门牌号', { exact: true }).blur()
      return page.getByRole('button', { name: '保存并使用该地址' })
    },
    // The values come back in the order of the labels, which lets two readings be compared as
    // arrays. The first two were filled by recognition, the last by hand.
    typed: async (page) => Promise.all(['收货人', '手机号', '门牌号'].map((label) => page.getByLabel(label, { exact: true }).inputValue())),
    done: (page) => landsOn(page, 'modules/user/address_list'),
    docs: async () => (await serverTable<any[]>('addresses')).length,
  },
  {
    name: 'receive in part',
    path: '/web/psyh/psshd/peisongshouhuodan/shouhuo',
    route: 'modules/order/detail',
    async open(page, context) {
      await signInAs(context, 'md')
      await openList(page, 2, '待收货')
      await page.locator('.g-data-item').filter({ hasText: '待收货' }).first().locator('.g-data-item__code').click()
      await landsOn(page, 'modules/order/detail')
      const detail = screen(page, 'modules/order/detail')
      await expect.poll(() => detail.getByRole('button', { name: '部分收货' }).isVisible(), { timeout: 10_000 }).toBe(true)
      // Taking one off the first line keeps the receipt below the full quantity, so that it is a
      // partial one.
      await detail.getByRole('button', { name: '减少' }).first().tap()
      return detail.getByRole('button', { name: '部分收货' })
    },
    typed: (page) => screen(page, 'modules/order/detail').getByRole('textbox', { name: '数量' }).first().inputValue(),
    done: (page) => landsOn(page, 'modules/order/list'),
    // One save here adds quantities, not a document. If the lines show 4 and 6, `docs` has to grow
    // by 10. It must be read while the detail is still open, after the reduction made in `open`.
    once: async (page) => {
      const values = await screen(page, 'modules/order/detail')
        .getByRole('textbox', { name: '数量' })
        .evaluateAll((els) => els.map((el) => Number((el as HTMLInputElement).value)))
      return values.reduce((a, b) => a + b, 0)
    },
    // the quantities received on all receipts
    docs: async () =>
      (await orders()).receipts.reduce(
        (n: number, r: any) => n + r.wupins.reduce((m: number, l: any) => m + Number(l.yishouhuoshuliang), 0),
        0,
      ),
  },
  {
    name: 'submit a return',
    path: '/web/psyh/psfhd/peisongfanhuodan/save',
    route: 'modules/order/form',
    async open(page, context) {
      await signInAs(context, 'md')
      await openApp(page, '/modules/order/list?orderType=3')
      await page.getByRole('button', { name: '按单返货' }).click()
      await landsOn(page, 'modules/order/return_receipt')
      await page.getByRole('button', { name: '发起返货' }).first().click()
      await landsOn(page, 'modules/order/form')
      await page.getByRole('button', { name: '添加' }).click()
      await landsOn(page, 'modules/order/return_goods')
      // Takes all the goods offered; `typed` later counts them on the form to see that none was
      // lost.
      await page.getByLabel('全选').check()
      await page.getByRole('button', { name: '确定' }).click()
      await landsOn(page, 'modules/order/form')
      await page.getByRole('button', { name: '请选择退货原因' }).click()
      const reasons = page.getByRole('dialog', { name: '请选择退货原因' })
      await reasons.getByRole('option', { name: '损坏退货' }).click()
      await reasons.getByRole('button', { name: '确认' }).click()
      return page.getByRole('button', { name: '保存并提交' })
    },
    // The number of goods lines and the number of places showing the reason stand in for typed
    // text, as everything on this form is chosen.
    typed: async (page) => [await page.locator('.g-opt-item').count(), await page.getByText('损坏退货').count()],
    done: async (page) => {
      await landsOn(page, 'modules/order/list')
    },
    docs: async () => (await orders()).returns.length,
  },
  {
    name: 'record a payment voucher',
    path: '/web/psgh/pssqsh/fukuan/save',
    route: 'modules/order/payment',
    async open(page, context) {
      await signInAs(context, 'md')
      await openList(page, 1, '全部')
      await page.locator('.g-data-item').filter({ hasText: '待确认收款' }).first().locator('.g-data-item__code').click()
      await landsOn(page, 'modules/order/detail')
      await screen(page, 'modules/order/detail').getByRole('button', { name: '修改支付信息' }).click()
      await landsOn(page, 'modules/order/payment')
      const amount = page.getByRole('textbox', { name: /付款金额/ })
      await amount.fill('50')
      await amount.blur()
      // This remark is also the marker that `docs` counts by: an application counts once its
      // zhifubeizhu equals this text. The two have to be changed together.
      await page.getByPlaceholder('选填对本次付款凭证的说明').fill('转账截图')
      await page.getByPlaceholder('选填对本次付款凭证的说明').blur()
      return screen(page, 'modules/order/payment').getByRole('button', { name: '提交' })
    },
    // Both fields are read in a fixed order, so a changed amount and a lost remark each make the
    // comparison fail.
    typed: async (page) => [
      await page.getByRole('textbox', { name: /付款金额/ }).inputValue(),
      await page.getByPlaceholder('选填对本次付款凭证的说明').inputValue(),
    ],
    done: (page) => landsOn(page, 'modules/order/detail'),
    // the voucher is written onto the application
    docs: async () => (await orders()).applications.filter((a: any) => a.zhifubeizhu === '转账截图').length,
  },
]

/** Buy-now order confirmation: one goods straight from its detail. */
const BUY_NOW: Step = {
  name: 'buy now',
  path: '/mallapp/main/dingdans/save',
  route: 'modules/settle/place_order',
  async open(page, context) {
    await signInAs(context, 'md')
    await buyNowG2(page)
    await landsOn(page, 'modules/settle/place_order')
    // The default address arrives after the screen does, so it is awaited before the message is
    // typed and the button handed out.
    await expect.poll(() => page.getByRole('button', { name: /^收货地址：王晓明/ }).count(), { timeout: 10_000 }).toBe(1)
    await page.getByPlaceholder('给商家留言').fill('整箱')
    await page.getByPlaceholder('给商家留言').blur()
    await page.waitForTimeout(1600) // the submission's throttle after a change
    return page.getByRole('button', { name: '提交订单' })
  },
  typed: (page) => page.getByPlaceholder('给商家留言').inputValue(),
  done: (page) => landsOn(page, 'modules/order/list'),
  docs: async () => (await orders()).applications.length,
}

/** The messages shown now: toasts, alerts and dialogs with text. */
async function messages(page: Page): Promise<string[]> {
  // Takes the visible elements of the three roles and returns their trimmed text without empty
  // entries. An alert inside a dialog appears twice, on its own and within the dialog's text,
  // which does no harm as callers only search and compare.
  const parts = await page
    .locator('[role="status"], [role="alert"], [role="dialog"]')
    .filter({ visible: true })
    .filter({ hasText: /\S/ })
    .allInnerTexts()
  return parts.map((t) => t.trim()).filter(Boolean)
}

/** Waits for a message that was not there before the tap; the progress indicator is none. */
async function messageShown(page: Page, before: string[]): Promise<string> {
  // Kept outside the poll so that the texts of the last round are still there to return.
  let fresh: string[] = []
  await expect
    .poll(
      async () => {
        // A message is new only if its whole text was absent from `before`. The caller therefore
        // takes that list before the tap, and a repeat of a text still on screen is not noticed.
        fresh = (await messages(page)).filter((t) => !before.includes(t) && t !== '加载中')
        return fresh.length
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0)
  return fresh.join(' | ')
}

/** Closes an open modal with its only or confirming button. */
async function dismiss(page: Page): Promise<void> {
  // With several dialogs open the last one in the document is taken.
  const dialog = page.locator('.mall-modal, [role="dialog"]').filter({ hasText: /\S/ }).last()
  // Nothing to close is not an error: the function then simply returns, so callers can use it
  // whether the message was a toast or a modal.
  if (await dialog.isVisible().catch(() => false)) {
    const ok = dialog.getByRole('button', { name: /确认|确定|我知道了|知道了/ }).first()
    if (await ok.isVisible().catch(() => false)) await ok.click()
  }
}

/** Taps the button in the page and tells how soon (ms) the tap showed progress; -1 when not within a second. */
function tapAndTimeProgress(button: Locator): Promise<number> {
  // Both the click and the clock run inside the page, so the trip between the test and the browser
  // is not part of the measured time.
  return button.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now()
        // Any of these counts as progress: the button marked busy or disabled, the button gone
        // from the document, or a spinner or busy element anywhere on the page.
        const busy = () =>
          el.getAttribute('aria-busy') === 'true' ||
          (el as HTMLButtonElement).disabled ||
          el.getAttribute('aria-disabled') === 'true' ||
          !el.isConnected ||
          !!document.querySelector('.mall-toast__spinner, [aria-busy="true"]')
        ;(el as HTMLElement).click()
        // Looks once straight after the click and then once per frame. Progress first seen after
        // 40 ms gives about 40; after more than 1000 ms without any it gives -1, so the promise
        // still settles.
        const check = () => {
          if (busy()) resolve(performance.now() - t0)
          else if (performance.now() - t0 > 1000) resolve(-1)
          else requestAnimationFrame(check)
        }
        check()
      }),
  )
}

/**
 * Reads of the same session, each with a key of its own as a client keying every request would
 * send: about 1 MB of answers, more than a session's kept answers may hold.
 */
async function keyedReads(page: Page, count: number): Promise<void> {
  // The reads are sent one after another from the page, going round the three paths by `i % 3`:
  // for 80 reads that is 27, 27 and 26. The keys run from browse-key-1000 upwards, so none repeats
  // within a call.
  const statuses = await page.evaluate(async (n) => {
    const paths = ['/g/api/mallapp/main/index/load', '/g/api/mallapp/main/fenlei/load', '/g/api/mallapp/main/gouwuche/load']
    const out: number[] = []
    for (let i = 0; i < n; i++) {
      const res = await fetch(paths[i % paths.length]!, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-idempotency-key': `browse-key-${1000 + i}` },
        body: '{}',
      })
      out.push(res.status)
    }
    return out
  }, count)
  // A refused read would leave less for the server to keep than the caller counts on, so any
  // status other than 200 fails, and the failing ones are listed.
  expect(statuses.filter((s) => s !== 200)).toEqual([])
}

/** The save's answer is dropped after the server stored it; the user taps again (after `between`, if given). */
async function droppedThenTappedAgain(
  step: Step,
  phone: { page: Page; context: BrowserContext },
  between?: (page: Page) => Promise<void>,
): Promise<void> {
  const { page, context } = phone
  const button = await step.open(page, context)
  const typed = await step.typed(page)
  // Both values have to be read before the tap: `docs` changes with the save, and `once` is read
  // from a screen that may be left. A step without `once` adds 1.
  const [before, once] = [await step.docs(), (await step.once?.(page)) ?? 1]
  // With afterHandler the server does its work first and only the answer is lost, which leaves the
  // page and the server with different views of the save.
  await failNext(step.path, 1, { drop: true, afterHandler: true })
  const shown = await messages(page)
  await button.click()
  expect(await messageShown(page, shown)).toMatch(/网络|连接|失败|异常/)
  // The user has to stay on the same screen, or there would be no button for the second tap.
  expect((await routes(page)).at(-1)).toBe(step.route)
  await dismiss(page)
  expect(await step.typed(page)).toEqual(typed)
  // the server stored it; the user does not know and taps again
  expect(await step.docs()).toBe(before + once)
  await page.waitForTimeout(1600) // the screens' own throttle between taps
  // Runs between the two taps, after the first save is stored, so what it sends lies between the
  // save and its repeat.
  await between?.(page)
  await button.click()
  await step.done(page)
  // Leaves time for a late extra request to reach the server before the counting.
  await page.waitForTimeout(500)
  // Both taps must reach the server, yet the count may not move again. Starting from 12 with
  // `once` 1, it is 13 after the first tap and still 13 after the second.
  expect(await requestCount(step.path)).toBe(2)
  expect(await step.docs()).toBe(before + once)
}

describe.each(STEPS)('$name under faults', (step) => {
  const phone = usePhone()
  // Actions without a timeout of their own give up after 8 s; those that pass one keep it.
  beforeEach(() => phone.page.setDefaultTimeout(8000))

  it('ten taps while the save is on its way send one request and save once', async () => {
    const { page, context } = phone
    const button = await step.open(page, context)
    const [before, once] = [await step.docs(), (await step.once?.(page)) ?? 1]
    // the answer is held, so that every tap lands while the first one's request is out
    await failNext(step.path, 1, { delayMs: 1500 })
    // ten taps 20 ms apart, each its own task as a finger's are, timed inside the page
    const span = await button.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const started = performance.now()
          let taps = 0
          const tap = () => {
            // Events are dispatched directly because Playwright's own click waits for an enabled
            // button and would hold back the taps after the first.
            el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }))
            // The next tap is scheduled only when the last one is through. Ten taps have nine
            // gaps, so the span is at least about 180 ms.
            if (++taps < 10) setTimeout(tap, 20)
            else resolve(performance.now() - started)
          }
          tap()
        }),
    )
    // The taps must end before the held answer can arrive; otherwise the last ones would no longer
    // test a save that is still under way.
    expect(span).toBeLessThan(1500)
    await step.done(page)
    await page.waitForTimeout(500)
    expect(await requestCount(step.path)).toBe(1)
    expect(await step.docs()).toBe(before + once)
  })

  it('a 502 after the save went through, then 200: one document', async () => {
    const { page, context } = phone
    const button = await step.open(page, context)
    const [before, once] = [await step.docs(), (await step.once?.(page)) ?? 1]
    // The document is stored before the 502 goes out, so a repeat meets a save that has already
    // been done.
    await failNext(step.path, 1, { status: 502, afterHandler: true })
    await button.click()
    await step.done(page)
    await page.waitForTimeout(500)
    // The button was tapped once, so the second request is the client's own retry. It has to lead
    // to the next screen without adding a document.
    expect(await requestCount(step.path)).toBe(2)
    expect(await step.docs()).toBe(before + once)
  })

  it('offline in the middle: a clear message, everything typed kept, and once online the retry saves once', async () => {
    const { page, context } = phone
    const button = await step.open(page, context)
    const typed = await step.typed(page)
    const [before, once] = [await step.docs(), (await step.once?.(page)) ?? 1]
    // The connection is cut only now, because opening the step and reading its input need it.
    await context.setOffline(true)
    const shown = await messages(page)
    await button.click()
    const message = await messageShown(page, shown)
    expect(message).toMatch(/网络|连接|离线|失败|异常/)
    expect((await routes(page)).at(-1)).toBe(step.route)
    await dismiss(page)
    expect(await step.typed(page)).toEqual(typed)
    // Unlike with a dropped answer, nothing has reached the server yet, so the count must not have
    // moved.
    expect(await step.docs()).toBe(before)
    await context.setOffline(false)
    await page.waitForTimeout(1600) // the screens' own throttle between taps
    await button.click()
    await step.done(page)
    // The offline attempt never arrived and is not counted; the one request is the tap made after
    // the connection came back.
    expect(await requestCount(step.path)).toBe(1)
    expect(await step.docs()).toBe(before + once)
  })

  it('the answer dropped after the server stored it, then a second tap: one document, and the user sees it saved', () =>
    droppedThenTappedAgain(step, phone))

  // These faults are set without afterHandler, and the stored count has to stay as it was. Two of
  // them answer with status 200, so the page has to look at the body as well before it reports
  // success.
  it.each<[string, Fault]>([
    ['a 500', { status: 500 }],
    ['an empty body', { status: 200, empty: true }],
    ['a malformed body', { status: 200, malformed: true }],
  ])('%s shows a message and keeps the screen', async (_name, fault) => {
    const { page, context } = phone
    const button = await step.open(page, context)
    const before = await step.docs()
    await failNext(step.path, 1, fault)
    const shown = await messages(page)
    await button.click()
    const message = await messageShown(page, shown)
    expect(message).not.toMatch(/成功/)
    expect((await routes(page)).at(-1)).toBe(step.route)
    await dismiss(page)
    // The screen and its button must still be usable after the message is closed, so that the user
    // can try again.
    expect(await screen(page, step.route).isVisible()).toBe(true)
    expect(await button.isVisible()).toBe(true)
    expect(await step.docs()).toBe(before)
  })

  it('a slow answer (5 s) shows progress within 100 ms and lets no second save through', async () => {
    const { page, context } = phone
    const button = await step.open(page, context)
    const [before, once] = [await step.docs(), (await step.once?.(page)) ?? 1]
    await failNext(step.path, 1, { delayMs: 5000 })
    const shownAfter = await tapAndTimeProgress(button)
    // The lower bound is needed because -1, meaning no progress was seen, would also pass as less
    // than 100.
    expect(shownAfter).toBeGreaterThanOrEqual(0)
    expect(shownAfter).toBeLessThan(100)
    // 1700 ms is longer than the 1600 ms the other waits allow for the throttle, yet well inside
    // the 5 s delay. A second tap is thus held back by the pending save, not by the throttle.
    await page.waitForTimeout(1700)
    // The event is dispatched without Playwright's checks, so it reaches a button that is disabled
    // or covered. If the button is gone there is nothing to tap.
    if (await button.isVisible()) await button.dispatchEvent('click')
    await step.done(page)
    await page.waitForTimeout(500)
    expect(await requestCount(step.path)).toBe(1)
    expect(await step.docs()).toBe(before + once)
  }, 40_000)
})

// Paying moves money on the prepay itself: with its answer lost after the server paid, the user's next
// try ends paid, and the money leaves the account once.
describe('payments with the answer dropped after the server paid', () => {
  const phone = usePhone()
  beforeEach(() => phone.page.setDefaultTimeout(8000))

  // Reads the table on each call, so the balances before and after are real readings and not one
  // shared object. The number's last four digits are those shown on the sheet's button.
  const bank = async () => (await serverTable<any>('payments')).banks.find((b: any) => b._id && b.merchant_id === '226688001234')
  // Gives a pair for each application, its payment state and how many payment records it has. A
  // missing list counts as 0. The pairs follow the table's order, not that of `ids`.
  const payRecords = async (ids: string[]) =>
    (await orders()).applications.filter((a: any) => ids.includes(a._id)).map((a: any) => [a.fukuanzhuangtai, (a.payRecords ?? []).length])
  const paySheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' })

  it('one application from its payment screen by bank account', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // Looks for an application of this store that can still be paid online and has less than 1000
    // open. A missing yizhifu counts as nothing paid: 300 in total with 100 paid leaves 200.
    const app = (await orders()).applications.find(
      (a: any) =>
        a.yaohuojigou._id === 'jg_md_01' &&
        a.zhifufangshi === 'online' &&
        a.fukuanzhuangtai === '待付款' &&
        !['待提交', '已驳回'].includes(a.danjuzhuangtai) &&
        a.jinehanshui - (a.yizhifu || 0) < 1000,
    )
    // Stops here with a clear failure when no application fits, before its id is used in the
    // address below.
    expect(app).toBeTruthy()
    const balance = (await bank()).balance
    await openApp(page, `/modules/order/payment?orderId=${app._id}`)
    const pay = screen(page, 'modules/order/payment').getByRole('button', { name: '立即支付' })
    await pay.click({ timeout: 10_000 })
    await paySheet(page).getByRole('button', { name: '网商银行 (1234)' }).click()
    // Set only after the account is chosen, directly before the confirming tap, so the dropped
    // answer is that of the payment.
    await failNext('/web/psyh/pssqd/prepay', 1, { drop: true, afterHandler: true })
    const shown = await messages(page)
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    expect(await messageShown(page, shown)).toMatch(/网络|连接|失败|异常/)
    // The page has just reported a failure, but the server already holds the application as paid,
    // with one record.
    expect(await payRecords([app._id])).toEqual([['已付款', 1]])

    await page.waitForTimeout(1600)
    // A new list is taken so that a message left from the first attempt is not mistaken for the
    // answer to the second.
    const again = await messages(page)
    await pay.click()
    // The second try has to end in success without the sheet being confirmed again, and the next
    // check still finds a single payment record.
    expect(await messageShown(page, again)).toContain('支付成功')
    expect(await payRecords([app._id])).toEqual([['已付款', 1]])
    // The account may fall only once by the open amount: with 300 in total and 100 paid, by 200
    // and not 400. Two digits of closeness absorb the rounding of decimal sums.
    expect((await bank()).balance).toBeCloseTo(balance - (app.jinehanshui - (app.yizhifu || 0)), 2)
  })

  it('a batch of new orders paid at once from order confirmation', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/pages/home/index')
    await landsOn(page, 'pages/home/index')
    await page.evaluate(async () => {
      const { store, goods } = window.__mall
      // Two lines from different suppliers are expected to become two applications in one
      // submission. They are added one at a time, each commit taking the result of its own
      // addGoods.
      for (const line of [
        { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 },
        { shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 2 },
      ])
        store.commit('shoppingCart/SHOPPING_CART_SET_NUM', await goods().addGoods(line))
      await window.__mall.switchTab({ url: '/pages/shopping_cart/index' })
    })
    await landsOn(page, 'pages/shopping_cart/index')
    await page.getByRole('button', { name: /^结算\(2\)/ }).tap()
    await landsOn(page, 'modules/settle/place_order')
    await pickLogistics(page, '青禾中央配送中心', '冷链配送')
    await page.waitForTimeout(1600) // the submission's throttle after a change
    // Read before 去支付, because that tap already saves the applications, ahead of any payment.
    const before = (await orders()).applications.length
    const balance = (await bank()).balance
    const toPay = page.getByRole('button', { name: '去支付' })
    await toPay.click()
    // Both payment methods have to be listed before the confirming tap, which relies on the method
    // the sheet has preselected.
    await expect.poll(() => paySheet(page).getByRole('list', { name: '支付方式' }).getByRole('button').count(), { timeout: 10_000 }).toBe(2)
    await failNext('/mallapp/main/dingdans/prepay', 1, { drop: true, afterHandler: true })
    const shown = await messages(page)
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    expect(await messageShown(page, shown)).toMatch(/网络|连接|失败|异常/)
    // The applications exist although the payment's answer was lost. Their ids are kept to check
    // the same two again after the second try.
    const made = (await orders()).applications.slice(before)
    const ids = made.map((a: any) => a._id)
    // The batch leaves the account as one sum: applications of 120 and 80 would take 200.
    const total = made.reduce((n: number, a: any) => n + a.jinehanshui, 0)
    expect(await payRecords(ids)).toEqual([
      ['已付款', 1],
      ['已付款', 1],
    ])

    await page.waitForTimeout(1600)
    // The second try goes through the sheet again from the confirmation screen, which must still
    // be open.
    await toPay.click()
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '支付完成' }).count(), { timeout: 15_000 }).toBe(1)
    // 去支付 was tapped twice but the orders may be saved only once, so the second try has to pay the
    // applications already made. Only the payment request goes out again.
    expect(await requestCount('/mallapp/main/dingdans/save')).toBe(1)
    expect(await requestCount('/mallapp/main/dingdans/prepay')).toBe(2)
    expect((await orders()).applications.length).toBe(before + 2)
    expect(await payRecords(ids)).toEqual([
      ['已付款', 1],
      ['已付款', 1],
    ])
    // Compared with the balance from before the first try, so a second withdrawal of `total` would
    // show.
    expect((await bank()).balance).toBeCloseTo(balance - total, 2)
  })
})

// buy-now saves the goods itself, with no cart line to miss: a second tap after a lost answer made a second application
describe('buy now with the answer dropped after the server stored it', () => {
  const phone = usePhone()
  beforeEach(() => phone.page.setDefaultTimeout(8000))

  // The promise is returned, so the test runs until the shared procedure has finished its last
  // count.
  it('a second tap: one application, and the user sees it saved', () => droppedThenTappedAgain(BUY_NOW, phone))

  // The reads come after the first save was stored and before it is repeated. The server must
  // still recognise the repeat with 80 newer keyed answers in between, or a second application
  // would be stored.
  it('80 keyed reads of the same session before the second tap: still one application', () =>
    droppedThenTappedAgain(BUY_NOW, phone, (page) => keyedReads(page, 80)))
})
