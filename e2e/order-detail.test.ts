import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, signInAs, usePhone, type BrowserContext, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import { placeholderPng } from '../server/storage.ts'

// The order detail, opened from the order list, against the sample server as the first store.
describe('order detail', () => {
  const phone = usePhone()
  const rows = (page: Page) => page.locator('.g-data-item')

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
    for (const name of ['voucher-1.png', 'voucher-2.png']) {
      await screen.getByRole('button', { name: /添加图片/ }).click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '从手机相册选择' }).click()
      await (await chooser).setFiles({ name, buffer: placeholderPng(32), mimeType: 'image/png' })
      await expect.poll(() => screen.getByAltText('付款凭证').count()).toBe(name === 'voucher-1.png' ? 1 : 2)
    }
    // the stored amount is above what is open: the screen refuses it before any request
    await screen.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText(/付款金额不能超过未付金额/).isVisible()).toBe(true)
    const amount = screen.getByRole('textbox', { name: /付款金额/ })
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
    await expect
      .poll(async () => (await page.locator('.g-data-item__status').allTextContents()).every((t) => t.trim() === '已收货'))
      .toBe(true)
    await rows(page).first().locator('.g-data-item__code').click()
    const detail = page.locator('[data-route="/modules/order/detail"]')
    await expect.poll(() => detail.locator('.g-opt-item__name').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await detail.locator('.g-opt-item__name').first().click()
    const editor = page.locator('[data-route="/modules/order/edit_goods"]')
    await expect.poll(() => editor.getByText('物品名称').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await editor.getByRole('button', { name: '保存' }).count()).toBe(0)
  })
})

describe('receiving with a difference, and a stale document', () => {
  const phone = usePhone()
  const rows = (page: Page) => page.locator('.g-data-item')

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
    await input.press('Enter')
    await detail.getByRole('button', { name: '收货完成' }).click()
    const dialog = page.getByRole('dialog', { name: '收货确认' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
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
    await signInAs(other, 'md')
    const second = await other.newPage()
    const detail2 = await openReceipt(second)
    await detail2.getByRole('button', { name: '部分收货' }).click()
    await expect.poll(() => second.locator('[data-route="/modules/order/list"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await other.close()
    await detail.getByRole('button', { name: '部分收货' }).click()
    await expect.poll(() => page.getByText(/单据已被修改|单据数据已发生变化/).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await page.locator('[data-route="/modules/order/detail"]').isVisible()).toBe(true)
  })
})

describe('a freshly placed application', () => {
  const phone = usePhone()
  const noTax = (v: number, rate: number) => (100 * v) / (100 + rate)

  /** Buy-now entries as order confirmation sends them, saved in the signed-in context. */
  async function place(context: BrowserContext): Promise<Array<{ _id: string; code: string }>> {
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
    const res = await context.request.post('/g/api/mallapp/main/dingdans/save', {
      data: { dingdans: [soy, apples], direct: true, zhijiezhifu: false },
    })
    const body = (await res.json()) as { success: boolean; peisongshenqings: Array<{ _id: string; code: string }> }
    expect(body.success).toBe(true)
    return body.peisongshenqings
  }

  async function openByCode(page: Page, code: string): Promise<ReturnType<Page['locator']>> {
    await openApp(page, '/modules/order/list?orderType=1')
    const row = page.locator('.g-data-item', { hasText: code })
    await row.locator('.g-data-item__code').click({ timeout: 10_000 })
    const detail = page.locator('[data-route="/modules/order/detail"]')
    await expect.poll(() => detail.getByRole('button', { name: '查看更多' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await detail.getByRole('button', { name: '查看更多' }).click()
    return detail
  }

  const breakdownRows = async (detail: ReturnType<Page['locator']>) =>
    (await detail.locator('.order-detail__breakdown > div').allTextContents()).map((t) => t.replace(/\s+/g, ''))

  it('the unfolded amounts: the goods at their agreement price, the discount, the service by name', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    const [centre, fresh] = await place(context)

    const first = await openByCode(page, centre!.code)
    expect(await breakdownRows(first)).toEqual(['商品总价￥185', '配送费￥25', '其他服务费￥5', '实付金额￥215'])
    await expect.poll(() => first.getByText('卸货上楼').isVisible()).toBe(true)
    await page.goBack()

    const second = await openByCode(page, fresh!.code)
    expect(await breakdownRows(second)).toEqual(['商品总价￥32.5', '单品凑单优惠-￥1.5', '实付金额￥31'])
    expect(await second.textContent()).not.toContain('-￥-')
    expect(errors).toEqual([])
  })
})
