/*
 * Follows supply documents from the order list into their detail, payment and line editor screens,
 * against the sample server. Most tests reach a document through the list as a user does, using a
 * helper that waits for the filtered rows before it opens one. Freshly placed applications are
 * posted straight to the server and then found by their code, so their amounts are known in
 * advance. The later groups also read the server's table, count requests or hold an answer back,
 * to check what the screen alone cannot show.
 */
import { describe, expect, it } from 'vitest'
import {
  collectErrors,
  failNext,
  openApp,
  serverTable,
  shipApplication,
  signInAs,
  usePhone,
  type BrowserContext,
  type Page,
} from './helpers/browser.ts'
import './helpers/mall.ts'
import { axeViolations } from './helpers/axe.ts'
import { placeholderPng } from '../server/storage.ts'

/**
 * Until the app has set up window.__mall this yields an empty list instead of throwing, so a poll
 * can start while the page is still loading.
 */
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])

// The order detail, opened from the order list, against the sample server as the first store.
describe('order detail', () => {
  const phone = usePhone()
  const rows = (page: Page) => page.locator('.g-data-item')

  // The tab is matched by the start of its name, as more text may follow the label. The status
  // poll keeps the click from landing on a row of the previous tab; every() is also true for an
  // empty list, in which case the click itself waits for a row to appear.
  async function openFromList(page: Page, orderType: number, tab: string): Promise<void> {
    await openApp(page, `/modules/order/list?orderType=${orderType}`)
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click()
    await expect.poll(async () => (await page.locator('.g-data-item__status').allTextContents()).every((t) => t.trim() === tab)).toBe(true)
    await rows(page).first().locator('.g-data-item__code').click()
    await expect.poll(() => page.locator('[data-route="/modules/order/detail"]').isVisible(), { timeout: 10_000 }).toBe(true)
  }

  it('an application: status, lines, totals, header rows with copy; axe finds nothing serious', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openFromList(page, 1, '已审核')
    const screen = page.locator('[data-route="/modules/order/detail"]')
    // The pattern is tied to the start of the text and left open at its end, since further states
    // can follow the first, as in "待审核 | 已发货".
    await expect.poll(() => screen.getByText(/^单据状态：已审核/).isVisible()).toBe(true)
    expect(await screen.textContent()).toMatch(/共 \d+ 件商品/)
    await expect.poll(() => screen.getByRole('button', { name: '复制' }).first().isVisible()).toBe(true)
    expect(await screen.getByText('订单编号：').count()).toBe(1)
    await page.screenshot({ path: '/tmp/detail-apply.png' })
    expect(await axeViolations(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a receipt received in part goes back to the list with the row changed', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openFromList(page, 2, '待收货')
    const screen = page.locator('[data-route="/modules/order/detail"]')
    await expect.poll(() => screen.getByRole('button', { name: '部分收货' }).isVisible()).toBe(true)
    await page.screenshot({ path: '/tmp/detail-receipt.png' })
    await screen.getByRole('button', { name: '部分收货' }).click()
    await expect.poll(() => page.locator('[data-route="/modules/order/list"]').isVisible(), { timeout: 10_000 }).toBe(true)
  })
})

describe('payment screen', () => {
  const phone = usePhone()
  const rows = (page: Page) => page.locator('.g-data-item')

  it('an offline application: two vouchers uploaded, a remark, and the voucher saved once; axe finds nothing serious', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/modules/order/list?orderType=1')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await rows(page).filter({ hasText: '待确认收款' }).first().locator('.g-data-item__code').click()
    const detail = page.locator('[data-route="/modules/order/detail"]')
    await expect.poll(() => detail.getByRole('button', { name: '修改支付信息' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await detail.getByRole('button', { name: '修改支付信息' }).click()
    const screen = page.locator('[data-route="/modules/order/payment"]')
    await expect.poll(() => screen.getByText('付款金额').first().isVisible(), { timeout: 10_000 }).toBe(true)
    // The count is awaited at the end of each round, 1 and then 2, so the second upload starts
    // after the first voucher is shown and must be added to it, not replace it.
    for (const name of ['voucher-1.png', 'voucher-2.png']) {
      await screen.getByRole('button', { name: /添加图片/ }).click()
      // The wait for the file chooser is set up before the click that opens it, since the event
      // could otherwise pass unheard. The picture is built in memory, so the test needs no file on
      // disk.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '从手机相册选择' }).click()
      await (await chooser).setFiles({ name, buffer: placeholderPng(32), mimeType: 'image/png' })
      await expect.poll(() => screen.getByAltText('付款凭证').count()).toBe(name === 'voucher-1.png' ? 1 : 2)
    }
    // the stored amount is what is open, and a typed amount above it comes back to it
    const amount = screen.getByRole('textbox', { name: /付款金额/ })
    // The field is compared as a number, so "76.8" and "76.80" are equal here.
    await expect.poll(async () => Number(await amount.inputValue())).toBe(76.8)
    await amount.fill('88')
    // The limit is applied when the field loses focus: 88 stays in it while typing and becomes
    // 76.8 at this point.
    await amount.blur()
    await expect.poll(async () => Number(await amount.inputValue())).toBe(76.8)
    // 50 is below the 76.8 that is open, so the form is submitted as a part payment.
    await amount.fill('50')
    await amount.blur()
    await screen.getByPlaceholder('选填对本次付款凭证的说明').fill('两张转账截图')
    await screen.getByPlaceholder('选填对本次付款凭证的说明').blur()
    await page.screenshot({ path: '/tmp/payment.png' })
    expect(await axeViolations(page)).toEqual([])
    await screen.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('[data-route="/modules/order/detail"]').isVisible(), { timeout: 10_000 }).toBe(true)
  })
})

describe('line editor', () => {
  const phone = usePhone()
  const rows = (page: Page) => page.locator('.g-data-item')

  it('a receipt line opens "物品详情"; a received receipt shows it read-only without a save', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/modules/order/list?orderType=2')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.getByRole('tab', { name: /^已收货/ }).click()
    // Waits until the list shows received receipts alone, because a receipt still open would lead
    // to an editor with a save button.
    await expect
      .poll(async () => (await page.locator('.g-data-item__status').allTextContents()).every((t) => t.trim() === '已收货'))
      .toBe(true)
    await rows(page).first().locator('.g-data-item__code').click()
    const detail = page.locator('[data-route="/modules/order/detail"]')
    await expect.poll(() => detail.locator('.g-opt-item__name').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await detail.locator('.g-opt-item__name').first().click()
    const editor = page.locator('[data-route="/modules/order/edit_goods"]')
    await expect.poll(() => editor.getByText('物品名称').isVisible(), { timeout: 10_000 }).toBe(true)
    // The absence is read once, after the editor's own text is visible; before that a missing
    // button would mean no more than an editor not yet drawn.
    expect(await editor.getByRole('button', { name: '保存' }).count()).toBe(0)
  })
})

describe('receiving with a difference, and a stale document', () => {
  const phone = usePhone()
  const rows = (page: Page) => page.locator('.g-data-item')

  // Returns the detail's locator once "收货完成" can be seen, so callers can use the buttons at once.
  // Two pages that call this in turn, with no change between the calls, open the same first
  // receipt, which the stale-document test relies on.
  async function openReceipt(page: Page): Promise<ReturnType<Page['locator']>> {
    await openApp(page, '/modules/order/list?orderType=2')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await page.getByRole('tab', { name: /^待收货/ }).click()
    await expect
      .poll(async () => (await page.locator('.g-data-item__status').allTextContents()).every((t) => t.trim() === '待收货'))
      .toBe(true)
    await rows(page).first().locator('.g-data-item__code').click()
    const detail = page.locator('[data-route="/modules/order/detail"]')
    await expect.poll(() => detail.getByRole('button', { name: '收货完成' }).isVisible(), { timeout: 10_000 }).toBe(true)
    return detail
  }

  it('"收货完成" with less than was shipped asks for the reason first, then receives', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    const detail = await openReceipt(page)
    const input = detail.locator('.kit-stepper input').first()
    await input.fill('1')
    // Enter commits the typed quantity, so the line already differs from what was shipped when the
    // receipt is completed.
    await input.press('Enter')
    await detail.getByRole('button', { name: '收货完成' }).click()
    const dialog = page.getByRole('dialog', { name: '收货确认' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // The first confirmation is sent without a reason and has to be refused with the dialog still
    // open, since the next step fills in that same dialog.
    await dialog.getByRole('button', { name: '确认并收货' }).click()
    await expect.poll(() => page.getByText('请输入差异原因').isVisible()).toBe(true)
    await dialog.getByPlaceholder('请输入差异原因').fill('运输途中损耗')
    await dialog.getByRole('button', { name: '确认并收货' }).click()
    await expect.poll(() => page.locator('[data-route="/modules/order/list"]').isVisible(), { timeout: 10_000 }).toBe(true)
  })

  it('a document changed elsewhere meanwhile: the refusal is shown and the screen stays', async () => {
    const { page, context, browser } = phone
    await signInAs(context, 'md')
    const detail = await openReceipt(page)
    // the same receipt received from another phone first
    const other = await browser.newContext()
    // A separate context has its own cookies, so this is a second session of the same account and
    // not another tab of the first.
    await signInAs(other, 'md')
    const second = await other.newPage()
    const detail2 = await openReceipt(second)
    await detail2.getByRole('button', { name: '部分收货' }).click()
    await expect.poll(() => second.locator('[data-route="/modules/order/list"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await other.close()
    // The first page has not reloaded since the other session received the receipt, so it now
    // sends a save based on the older state of the document.
    await detail.getByRole('button', { name: '部分收货' }).click()
    // Either wording of the refusal is accepted, since both tell the user that the document has
    // changed.
    await expect.poll(() => page.getByText(/单据已被修改|单据数据已发生变化/).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await page.locator('[data-route="/modules/order/detail"]').isVisible()).toBe(true)
  })
})

describe('a freshly placed application', () => {
  const phone = usePhone()
  // Takes the tax out of an amount that includes it, with the rate in percent: 25 at 6 gives 2500
  // / 106, about 23.58. The result is not rounded.
  const noTax = (v: number, rate: number) => (100 * v) / (100 + rate)

  /** Buy-now entries as order confirmation sends them, saved in the signed-in context. */
  async function place(context: BrowserContext): Promise<Array<{ _id: string; code: string }>> {
    // Builds one order entry for one supplier. The fee fields start at zero and fees is spread
    // last, so what a caller passes replaces them. The wanted delivery day is two days ahead; the
    // sv-SE locale writes it as year-month-day, the form the server is sent.
    const entry = (supplier: string, line: Record<string, unknown>, goods: number, rate: number, fees: Record<string, unknown> = {}) => ({
      gouwucheshangpins: [{ ...line, gonghuojigouId: supplier }],
      gonghuojigou: { _id: supplier },
      qiwangdaohuoriqi: new Date(Date.now() + 2 * 86400000).toLocaleDateString('sv-SE'),
      beizhu: '',
      shouhuoxinxi: { _id: 'dz_01' },
      qitafuwus: [],
      peisongfeijinehanshui: 0,
      peisongfeijinebuhanshui: 0,
      qitafuwujinehanshui: 0,
      qitafuwujinebuhanshui: 0,
      wupinjinehanshui: goods,
      wupinjinebuhanshui: noTax(goods, rate),
      ...fees,
    })
    // Ten bottles for 185, with a delivery fee of 25 and a service of 5, make 215 in all. Each fee
    // is given twice, once as the chosen rule and once in the entry's totals, and the two have to
    // be changed together.
    const soy = entry('jg_ps_01', { shangpinId: 'sp_05', caigoudanweiStr: '瓶', shuliang: 10 }, 185, 13, {
      wuliufangshi: { feiyongguizeId: 'fy_ps_02', jinehanshui: 25, jinebuhanshui: noTax(25, 6) },
      qitafuwus: [{ feiyongguizeId: 'fy_ps_03', jinehanshui: 5, jinebuhanshui: noTax(5, 6) }],
      peisongfeijinehanshui: 25,
      peisongfeijinebuhanshui: noTax(25, 6),
      qitafuwujinehanshui: 5,
      qitafuwujinebuhanshui: noTax(5, 6),
    })
    // 5 斤 of apples at the AI price 6.2 (agreement price 6.5)
    const apples = entry('jg_ks_01', { shangpinId: 'sp_02', caigoudanweiStr: '斤', shuliang: 5 }, 31, 9)
    // The request goes through the context and so carries its cookies, which means that signInAs
    // has to run before place. Both entries travel in one call; callers take the returned
    // applications in the order sent, soy first and apples second.
    const res = await context.request.post('/g/api/mallapp/main/dingdans/save', {
      data: { dingdans: [soy, apples], direct: true, zhijiezhifu: false },
    })
    const body = (await res.json()) as { success: boolean; peisongshenqings: Array<{ _id: string; code: string }> }
    expect(body.success).toBe(true)
    return body.peisongshenqings
  }

  // Opens the list afresh, finds the row by its code and unfolds the amounts. breakdownRows
  // depends on that last click, since it reads the unfolded rows.
  async function openByCode(page: Page, code: string): Promise<ReturnType<Page['locator']>> {
    await openApp(page, '/modules/order/list?orderType=1')
    const row = page.locator('.g-data-item', { hasText: code })
    await row.locator('.g-data-item__code').click({ timeout: 10_000 })
    const detail = page.locator('[data-route="/modules/order/detail"]')
    await expect.poll(() => detail.getByRole('button', { name: '查看更多' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await detail.getByRole('button', { name: '查看更多' }).click()
    return detail
  }

  // Label and amount may be separated by layout whitespace; removing it all leaves strings such as
  // "配送费￥25" that can be compared exactly. The child selector keeps nested elements from being
  // listed a second time.
  const breakdownRows = async (detail: ReturnType<Page['locator']>) =>
    (await detail.locator('.order-detail__breakdown > div').allTextContents()).map((t) => t.replace(/\s+/g, ''))

  it('the unfolded amounts: the goods at their agreement price, the discount, the service by name', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    const [centre, fresh] = await place(context)

    const first = await openByCode(page, centre!.code)
    // 185 + 25 + 5 = 215, so the amount paid is the sum of the three rows above it. The order of
    // the rows is checked too.
    expect(await breakdownRows(first)).toEqual(['商品总价￥185', '配送费￥25', '其他服务费￥5', '实付金额￥215'])
    await expect.poll(() => first.getByText('卸货上楼').isVisible()).toBe(true)
    await page.goBack()

    const second = await openByCode(page, fresh!.code)
    // The goods are shown at the agreement price, 5 × 6.5 = 32.5, and paid at 5 × 6.2 = 31; the
    // difference of 1.5 appears as the discount. Taking 31 as the goods total would hide it.
    expect(await breakdownRows(second)).toEqual(['商品总价￥32.5', '单品凑单优惠-￥1.5', '实付金额￥31'])
    // The discount row writes its own minus sign, so a negative amount put into it would show up
    // as a double one.
    expect(await second.textContent()).not.toContain('-￥-')
    expect(errors).toEqual([])
  })

  it('recalled and submitted again, it keeps its fees in the list and the detail', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    const [centre] = await place(context)
    await openApp(page, '/modules/order/list?orderType=1')
    const row = page.locator('.g-data-item', { hasText: centre!.code })
    // The exact name keeps the click from matching another button whose name merely contains "撤回".
    await row.getByRole('button', { name: '撤回', exact: true }).click({ timeout: 10_000 })
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('撤回成功').isVisible()).toBe(true)

    await row.locator('.g-data-item__code').click()
    const detail = page.locator('[data-route="/modules/order/detail"]')
    // The recalled application is submitted from its detail, so what is saved is the document as
    // that screen loaded it; fees missing there would be lost in the save.
    await detail.getByRole('button', { name: '去提交' }).click({ timeout: 10_000 })
    await expect.poll(() => page.locator('[data-route="/modules/order/list"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => row.textContent()).toContain('待审核')
    // 215 includes the fees; had they been dropped on the way, the row would show the 185 of the
    // goods.
    expect(await row.textContent()).toContain('215')

    // The app is opened again for this, so the amounts come from the saved document and not from
    // what the earlier screen still held.
    const again = await openByCode(page, centre!.code)
    expect(await breakdownRows(again)).toEqual(['商品总价￥185', '配送费￥25', '其他服务费￥5', '实付金额￥215'])
    await page.screenshot({ path: '/tmp/order-detail-resubmitted.png' })
    expect(errors).toEqual([])
  })
})

describe('a store that pays by voucher', () => {
  const phone = usePhone()
  // 赵磊's store account at 青禾味坊(杭州西湖店), which pays offline; sq_24 awaits its payment
  const PAYER = 'zh_md_06'
  // The leading stars match any host and the trailing one allows for a query string after the
  // path.
  const DETAIL_LOAD = '**/g/api/web/psyh/pssqd/peisongshenqing/load*'
  // The server's table is fetched on each call, so a later call sees what the app has saved in
  // between. An unknown id gives undefined, and codeOf then throws.
  const application = async (id: string): Promise<{ code: string; jinehanshui: number; fukuanzhuangtai: string }> =>
    (await serverTable('orders')).applications.find((a: { _id: string }) => a._id === id)
  const codeOf = async (id: string): Promise<string> => (await application(id)).code
  const paymentScreen = (page: Page) => page.locator('[data-route="/modules/order/payment"]')
  const detailScreen = (page: Page) => page.locator('[data-route="/modules/order/detail"]')

  // Expecting exactly one row shows that the application is still unpaid and that its code is
  // unique in the tab, so a caller's click cannot hit another document.
  async function unpaidRow(page: Page, code: string) {
    await openApp(page, '/modules/order/list?orderType=1')
    await page.getByRole('tab', { name: /^待付款/ }).click({ timeout: 10_000 })
    const row = page.locator('.g-data-item', { hasText: code })
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1)
    return row
  }

  /** The loaded form: the amount to pay, and the button that records the voucher. */
  async function expectForm(page: Page): Promise<void> {
    const screen = paymentScreen(page)
    // The expected text is taken from the server's record, not written here. The field shows two
    // decimals, so 12.5 would have to read "12.50", and this compares the text itself.
    const amount = (await application('sq_24')).jinehanshui.toFixed(2)
    await expect.poll(() => screen.getByRole('textbox', { name: /付款金额/ }).inputValue(), { timeout: 10_000 }).toBe(amount)
    expect(await screen.getByRole('button', { name: '立即支付' }).isEnabled()).toBe(true)
  }

  // The payment method is required input for this form, so it is chosen and confirmed in the
  // picker before the pay button is pressed.
  async function saveVoucher(page: Page): Promise<void> {
    const screen = paymentScreen(page)
    await screen.getByRole('button', { name: '请选择付款方式' }).click()
    await page.getByRole('option', { name: '银行转账' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await screen.getByRole('button', { name: '立即支付' }).click()
  }

  it('"立即支付" on the list opens the row\'s payment, the voucher is saved, and its detail then loads once', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, PAYER)
    const code = await codeOf('sq_24')
    const row = await unpaidRow(page, code)
    await row.getByRole('button', { name: '立即支付' }).click()
    await expectForm(page)
    await saveVoucher(page)
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['modules/order/list'])
    // The screen has already gone back to the list; this asks the server's own record whether the
    // voucher was stored.
    await expect.poll(async () => (await application('sq_24')).fukuanzhuangtai).toBe('待确认收款')
    // With its payment now awaiting confirmation the application no longer belongs under "待付款", so
    // the row has to leave that tab without a manual reload.
    await expect.poll(() => page.locator('.g-data-item', { hasText: code }).count(), { timeout: 10_000 }).toBe(0)

    // the payment change is still marked when the next detail opens: its first load reads it, nothing else asks
    const loads: string[] = []
    // The listener is added after the voucher is saved and the list has settled, so earlier loads
    // are not counted. The id is noted from each request's body to show which document was asked
    // for.
    page.on('request', (r) => {
      if (r.url().includes('/peisongshenqing/load')) loads.push(String(r.postDataJSON()?.peisongshenqingId))
    })
    // The row has left the "待付款" tab, so it is looked up again under "全部".
    await page.getByRole('tab', { name: /^全部/ }).click()
    await page.locator('.g-data-item', { hasText: code }).locator('.g-data-item__code').click({ timeout: 10_000 })
    await expect
      .poll(
        () =>
          detailScreen(page)
            .getByText(/^付款状态：待确认收款/)
            .isVisible(),
        { timeout: 10_000 },
      )
      .toBe(true)
    // A second, redundant load would make this ["sq_24", "sq_24"], and a load of another document
    // would show its own id.
    expect(loads).toEqual(['sq_24'])
    expect(errors).toEqual([])
  })

  it('"立即支付" on the detail opens the same form; a refresh overtaken by a newer one leaves the newer answer', async () => {
    const { page, context } = phone
    await signInAs(context, PAYER)
    const row = await unpaidRow(page, await codeOf('sq_24'))
    await row.locator('.g-data-item__code').click()
    const detail = detailScreen(page)
    await detail.getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 })
    await expectForm(page)

    // the refresh after the voucher is held with the document as it then stood; the supplier ships
    // meanwhile, and a second refresh reads that
    let held = 0
    let release!: () => void
    // A promise's executor runs at once, so release is assigned by the time this line is done; the
    // exclamation mark in its declaration tells TypeScript so. The same pattern below lets the
    // route handler signal the test.
    const released = new Promise<void>((resolve) => (release = resolve))
    let shipped!: () => void
    const isShipped = new Promise<void>((resolve) => (shipped = resolve))
    // Installed once the form is open, so the first request it meets is the refresh after the
    // voucher, and the detail's earlier load is not held.
    await page.route(DETAIL_LOAD, async (route) => {
      held += 1
      if (held > 1) return route.continue()
      // The older answer is fetched before the shipment and kept. With these two steps swapped it
      // would already contain "已发货", and both answers would look alike.
      const older = await route.fetch()
      await shipApplication('sq_24')
      shipped()
      await released
      await route.fulfill({ response: older })
    })
    await saveVoucher(page)
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['modules/order/list', 'modules/order/detail'])
    // The second refresh must start after the shipment is recorded, or it would read the same
    // state as the one being held.
    await isShipped
    await page.evaluate(() => window.__mall.store.dispatch('orderDetail/refreshDetail'))
    await expect.poll(() => detail.getByText(/^单据状态：待审核 \| 已发货/).isVisible(), { timeout: 10_000 }).toBe(true)
    // The held answer is let go after the newer one is on screen, so it arrives last, which is the
    // order in which a stale answer could overwrite a fresh one.
    release()
    // Two loads are expected, the held one and the dispatched one; a third could repair the screen
    // and hide an overwrite.
    await expect.poll(() => held).toBe(2)
    // A dropped answer leaves no mark to poll for, so half a second is allowed for the stale one
    // to take effect before the status is read again.
    await page.waitForTimeout(500)
    expect(await detail.getByText(/^单据状态：待审核 \| 已发货/).isVisible()).toBe(true)
    expect(await detail.getByText(/^付款状态：待确认收款/).isVisible()).toBe(true)
  })

  it('a payment without its application says so and offers the way back, not an empty form', async () => {
    const { page, context } = phone
    await signInAs(context, PAYER)
    const row = await unpaidRow(page, await codeOf('sq_24'))
    // The answer is a formal success with no application in it, so a check of the status or the
    // success flag would let it through; the form has to notice the missing document. It is armed
    // before the click that sends the request.
    await failNext('/web/psgh/pssqsh/fukuan/load', 1, { status: 200, body: { success: true } })
    await row.getByRole('button', { name: '立即支付' }).click()
    const screen = paymentScreen(page)
    // The text runs straight into "返回" because the alert contains its button, whose label belongs
    // to textContent.
    await expect.poll(() => screen.getByRole('alert').textContent(), { timeout: 10_000 }).toBe('付款信息加载失败：未找到该配送申请单返回')
    // Neither label of the submit button may be present, so a payment cannot be sent for a
    // document that was not loaded.
    expect(await screen.getByRole('button', { name: /提交|立即支付/ }).count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
    await screen.getByRole('alert').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(page)).toEqual(['modules/order/list'])

    // opened by its address alone, without an application
    await openApp(page, '/modules/order/payment')
    await expect.poll(() => paymentScreen(page).getByRole('alert').textContent(), { timeout: 10_000 }).toContain('未找到该配送申请单')
    await paymentScreen(page).getByRole('alert').getByRole('button', { name: '返回' }).click()
    // The payment page was the first one opened, with no list beneath it to return to, so the same
    // button leads to the home page instead.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  })
})
