/*
 * Drives the custom order list, the order form and the payment voucher screen in a real browser
 * page, signed in as the sample account `md`. A test signs in first, opens a screen, acts through
 * visible buttons and tabs, and then polls the page until the expected rows, messages or address
 * appear. Sample orders are known here by id, while rows show codes, so `codeOf` asks the server
 * for the code and `row` finds the matching row. The order `dz_08` is recalled in one test and
 * paid in others, so the tests rely on the sample data being in its starting state each time.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, failNext, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import { placeholderPng } from '../server/storage.ts'

// The custom order list and its payment voucher screen against the sample server, as the first store.
describe('custom order list', () => {
  // Tests take `page` and `context` out of this object inside their own bodies. Doing it once here
  // would read them while the suite is still being declared, before a test has started.
  const phone = usePhone()

  const rows = (page: Page) => page.locator('.g-data-item')
  const codes = (page: Page) => page.locator('.g-data-item__code').allTextContents()
  // The name is matched from its start because a tab can carry a count after its label, as in 待审核
  // followed by 4. The label goes into the pattern unescaped, so it must hold no regular
  // expression characters.
  const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) })
  const statuses = (page: Page) => page.locator('.g-data-item__status').allTextContents()
  // `hasText` matches part of the text, so the code cell may hold a label beside the code. A code
  // contained in another one would select both rows.
  const row = (page: Page, code: string) => rows(page).filter({ has: page.locator('.g-data-item__code', { hasText: code }) })

  // Waits for the first row, so that a count or a tab click straight afterwards doesn't meet an
  // unfilled list. The account must therefore have at least one order, or this times out after ten
  // seconds.
  async function openList(page: Page): Promise<void> {
    await openApp(page, '/modules/customize/list')
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  }
  /** The code of a sample order, as the server numbers it. */
  async function codeOf(page: Page, id: string): Promise<string> {
    // The request runs inside the page, so it carries the page's session cookies and its relative
    // address resolves against the app. A screen must already be open before this is called. The
    // id is passed as an argument because a function sent to the browser can't see variables of
    // the test.
    return page.evaluate(async (dingzhishenqingId) => {
      const res = await fetch('/g/api/web/dzgl/dzsqd/dingzhishenqing/load', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ dingzhishenqingId }),
      })
      return (await res.json()).dingzhishenqing.code as string
    }, id)
  }

  it('pages by ten to the end, filters by tab with badges, and axe finds nothing serious', async () => {
    const { page, context } = phone
    // Collecting starts before the app is opened, so errors raised during loading count in the
    // final check too.
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openList(page)
    expect(await page.getByRole('heading').first().textContent()).toContain('定制需求单')
    expect(await rows(page).count()).toBe(10)
    const first = await rows(page).first().textContent()
    expect(first).toMatch(/数量：\d+项\s*\|\s*订金金额：\d+\.\d{2}元/)
    expect(first).toMatch(/下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(first).toContain('收货人：王晓明')
    // Polled because the badge number may come later than the rows. The pattern demands at least
    // one digit, so the bare label isn't enough.
    await expect.poll(() => tab(page, '待审核').textContent()).toMatch(/待审核\s*\d+/)
    await page.screenshot({ path: '/tmp/customize-list.png' })
    expect(await axeViolations(page)).toEqual([])

    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
    // before it scrolls.
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 5000)
    // Ten rows from the first page plus six from the second make 16, and the short second page is
    // also the end of the list.
    await expect.poll(() => rows(page).count()).toBe(16)
    await expect.poll(() => page.getByText('已全部加载').isVisible()).toBe(true)
    // A page loaded twice could still give the right number of rows. Sixteen distinct codes show
    // that no order was repeated.
    expect(new Set(await codes(page)).size).toBe(16)

    await tab(page, '待审核').click()
    // Comparing the whole array checks the number and the state together. Rows left over from the
    // previous tab keep the poll waiting until the filter has taken effect.
    await expect.poll(async () => (await statuses(page)).map((t) => t.trim())).toEqual(['待审核', '待审核', '待审核', '待审核'])
    await tab(page, '已驳回').click()
    await expect.poll(() => page.getByText('驳回原因：果汁档期已满').isVisible()).toBe(true)
    await expect.poll(() => rows(page).count()).toBe(2)
    await expect.poll(() => page.getByText('供货机构: 青禾中央配送中心').first().isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('the filter drawer offers the date and the payment state; a chosen state filters until a tab overrides it', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    await page.getByRole('button', { name: /^筛选/ }).click()
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await expect.poll(() => drawer.isVisible()).toBe(true)
    expect(await drawer.textContent()).toContain('付款状态')
    expect(await axeViolations(page)).toEqual([])
    await drawer.getByText('已付款', { exact: true }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    const pay = () => page.locator('.g-data-item__statuses').allTextContents()
    // `every` is true for an empty array, so without the length check a list that is still
    // reloading would pass. `pay` is a function so that each attempt reads the rows again.
    await expect.poll(async () => (await pay()).length > 0 && (await pay()).every((t) => t.includes('已付款'))).toBe(true)
    // The drawer's choice of 已付款 is still set when this tab is tapped. If both conditions applied
    // together they would contradict each other and leave no rows, so getting unpaid rows proves
    // that the tab wins.
    await tab(page, '待付款').click()
    await expect.poll(async () => (await pay()).length > 0 && (await pay()).every((t) => t.includes('待付款'))).toBe(true)
  })

  it('"撤回" recalls a pending unpaid order at once; a draft swiped left asks and is deleted', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    await tab(page, '待审核').click()
    // Four is the starting point for the recall below, which must bring the tab down to three.
    await expect.poll(() => rows(page).count()).toBe(4)
    await row(page, await codeOf(page, 'dz_08'))
      .getByRole('button', { name: '撤回' })
      .click()
    await expect.poll(() => page.getByText('撤销成功').isVisible()).toBe(true)
    // Looked at after the success message, when the recall is already done: no confirmation was
    // asked for, unlike the deletion further down.
    expect(await page.getByRole('dialog').count()).toBe(0)
    await expect.poll(() => rows(page).count()).toBe(3)

    await tab(page, '全部').click()
    const code = await codeOf(page, 'dz_01')
    const draft = row(page, code)
    await expect.poll(() => draft.count()).toBe(1)
    const box = (await draft.boundingBox())!
    // A swipe made by hand: press 300 px from the row's left edge, drag to 260 and then 220, and
    // release, 80 px to the left in all. The height stays the same, so the movement is purely
    // horizontal. Five steps per 40 px send a move event every 8 px, as a finger would, instead of
    // one jump.
    await page.mouse.move(box.x + 300, box.y + 40)
    await page.mouse.down()
    await page.mouse.move(box.x + 260, box.y + 40, { steps: 5 })
    await page.mouse.move(box.x + 220, box.y + 40, { steps: 5 })
    await page.mouse.up()
    await draft.getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('删除操作不可恢复，确定删除吗？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    await expect.poll(async () => (await codes(page)).some((c) => c.includes(code))).toBe(false)
  })

  it('an order with its deposit paid is kept: its recall and its deletion are refused with the reason', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    await tab(page, '待审核').click()
    const pending = row(page, await codeOf(page, 'dz_02'))
    await expect.poll(() => pending.count()).toBe(1)
    await pending.getByRole('button', { name: '撤回' }).click()
    await expect.poll(() => page.getByText('单据已有付款，不能撤回').isVisible()).toBe(true)
    // The refusal message is already on screen here, so a row that is still present was really
    // kept and isn't just waiting for the answer.
    expect(await pending.count()).toBe(1)

    await tab(page, '全部').click()
    const draft = row(page, await codeOf(page, 'dz_05'))
    await expect.poll(() => draft.count()).toBe(1)
    const box = (await draft.boundingBox())!
    // The same 80 px swipe as for the unpaid draft. The delete button is offered for a paid draft
    // as well, and the refusal comes after the confirmation.
    await page.mouse.move(box.x + 300, box.y + 40)
    await page.mouse.down()
    await page.mouse.move(box.x + 260, box.y + 40, { steps: 5 })
    await page.mouse.move(box.x + 220, box.y + 40, { steps: 5 })
    await page.mouse.up()
    await draft.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('单据已有付款，不能删除').isVisible()).toBe(true)
    await page.screenshot({ path: '/tmp/customize-paid-delete.png' })
    expect(await page.getByText('删除成功').count()).toBe(0)
    // Asks the server and not the list, because a row on screen wouldn't prove that the order
    // still exists. A deleted order would give no code beginning with DZSQ.
    await expect.poll(() => codeOf(page, 'dz_05')).toMatch(/^DZSQ/)
  })

  it('a voucher short of the deposit leaves the order awaiting payment', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/modules/customize/form?customizeId=dz_08')
    await page.getByRole('button', { name: '上传付款凭据' }).click({ timeout: 10_000 })
    await expect.poll(() => page.url()).toContain('/modules/customize/payment?customizeId=dz_08')
    const screen = page.locator('main.customize-payment')
    const amount = screen.getByRole('textbox', { name: /付款金额/ })
    // Waits for the suggested amount before typing. If the form filled itself in later, it could
    // overwrite the value entered below.
    await expect.poll(() => amount.inputValue()).toBe('200')
    // Paying 0.01 of the suggested 200 leaves 199.99 open, so the order must not count as paid.
    await amount.fill('0.01')
    await amount.blur()
    await page.getByRole('button', { name: '请选择付款方式' }).click()
    await page.getByRole('option', { name: '现金' }).click()
    // Two different buttons: 确认 closes the payment method picker, and 提交 then sends the voucher.
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText('上传凭证成功').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/modules/customize/form?customizeId=dz_08')
    // the deposit is still awaited: the form offers the upload again, not a change
    await expect.poll(() => page.getByRole('button', { name: '上传付款凭据' }).isVisible(), { timeout: 10_000 }).toBe(true)
    // An immediate count is enough because the upload button is already visible, so the form has
    // settled on which of the two it offers.
    expect(await page.getByRole('button', { name: '修改付款凭据' }).count()).toBe(0)
    await openList(page)
    await tab(page, '待付款').click()
    const code = await codeOf(page, 'dz_08')
    await expect.poll(() => row(page, code).locator('.g-data-item__statuses').textContent()).toContain('待付款')
  })

  it('a voucher sent at once while its picture is still being stored and checked keeps the picture', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // Given just a delay, these slow down the next upload token by 1 s and the next picture check
    // by 1.5 s. They are set before the screen opens, so they are in place when the picture is
    // chosen.
    await failNext('/qiniu/token', 1, { delayMs: 1000 })
    await failNext('/weapp/main/imageSecCheck', 1, { delayMs: 1500 })
    await openApp(page, '/modules/customize/form?customizeId=dz_08')
    await page.getByRole('button', { name: '上传付款凭据' }).click({ timeout: 10_000 })
    const screen = page.locator('main.customize-payment')
    await expect.poll(() => screen.getByRole('textbox', { name: /付款金额/ }).inputValue(), { timeout: 10_000 }).toBe('200')
    await page.getByRole('button', { name: '请选择付款方式' }).click()
    await page.getByRole('option', { name: '银行转账' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '添加图片' }).click()
    // Listening starts before the tap that opens the chooser, otherwise the event could be missed.
    // It must not be awaited here, since the tap that triggers it comes on the next line.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: placeholderPng(48) })
    // the tap waits under the upload's mask, then sends the voucher with its picture
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText('上传凭证成功').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/modules/customize/form?customizeId=dz_08')
    // Opening the voucher again shows what was stored with it, so one picture here means that it
    // was sent along and not dropped.
    await page.getByRole('button', { name: '修改付款凭据' }).click({ timeout: 10_000 })
    await expect.poll(() => page.locator('main.customize-payment').getByAltText('付款凭证').count(), { timeout: 10_000 }).toBe(1)
  })

  it('"再来一单" opens the form as a copy of the base good; a row opens its own form', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    await rows(page).first().getByRole('button', { name: '再来一单' }).click()
    // The pattern is anchored at the end, so the address must carry the base good and the copy
    // mark and nothing after them, in particular no `customizeId` of the source order.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/\/modules\/customize\/form\?baseGoodsId=jc_0\d&isCopy=2$/)
    // The copied order travels in the app's store, not in the address, so it has to be read from
    // there.
    expect(await page.evaluate(() => Object.keys(window.__mall.store.state.orderDetail.copyOrderData))).toContain('dingzhishenqing')
    await page.goBack()
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    await rows(page).first().locator('.g-data-item__code').click()
    await expect.poll(() => page.url()).toMatch(/\/modules\/customize\/form\?customizeId=dz_\d+$/)
  })

  it('a payment voucher uploaded for a pending unpaid order turns its row paid', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openList(page)
    await tab(page, '待付款').click()
    const code = await codeOf(page, 'dz_08')
    await expect.poll(() => row(page, code).count()).toBe(1)
    expect(await row(page, code).locator('.g-data-item__statuses').textContent()).toContain('待付款')

    // the order's own form offers the voucher screen while it waits for review
    await row(page, code).locator('.g-data-item__code').click()
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('customizeId=dz_08')
    await page.getByRole('button', { name: '上传付款凭据' }).click()
    await expect.poll(() => page.url()).toContain('/modules/customize/payment?customizeId=dz_08')
    const screen = page.locator('main.customize-payment')
    const amount = screen.getByRole('textbox', { name: /付款金额/ })
    await expect.poll(() => amount.inputValue()).toBe('200')

    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText('请选择付款方式').isVisible()).toBe(true)

    await page.getByRole('button', { name: '请选择付款方式' }).click()
    await page.getByRole('option', { name: '银行转账' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => screen.locator('.g-select__value').first().textContent()).toBe('银行转账')

    await page.getByRole('button', { name: '添加图片' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: placeholderPng(48) })
    // Unlike the test that submits during the upload, this one waits until the picture is shown
    // before going on.
    await expect.poll(() => screen.getByAltText('付款凭证').count()).toBe(1)
    await expect.poll(() => screen.locator('.order-payment__caption').textContent()).toBe('青禾味坊(人民广场店)')
    await page.getByPlaceholder('选填对本次付款凭证的说明').fill('尾号 8888')
    await page.screenshot({ path: '/tmp/customize-payment.png' })
    expect(await axeViolations(page)).toEqual([])

    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText('上传凭证成功').isVisible()).toBe(true)
    // back on the form, which has loaded the order again and now offers to change the voucher
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/modules/customize/form?customizeId=dz_08')
    await expect.poll(() => page.getByRole('button', { name: '修改付款凭据' }).isVisible(), { timeout: 10_000 }).toBe(true)
    // One step back has to reach the list. A voucher screen or a second form left in the history
    // would stop here instead.
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/modules/customize/list')
    // shown again, the list loads afresh: the paid order leaves the unpaid tab
    await expect.poll(async () => (await codes(page)).some((c) => c.includes(code)), { timeout: 10_000 }).toBe(false)
    // Payment and review are separate states: the order is now paid but still waits for review, so
    // it is found under this tab.
    await tab(page, '待审核').click()
    await expect.poll(() => row(page, code).locator('.g-data-item__statuses').textContent()).toContain('已付款')
    expect(errors).toEqual([])
  })
})
