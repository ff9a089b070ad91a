/*
 * Drives the order list page in a browser against the sample server and checks what a user sees
 * and what the page sends. A test signs in on the browser context first, then opens the list, so
 * the page loads as that user. Expected codes, counts and amounts are read from the page or from
 * the server's tables during the run instead of being written down here. Tabs, searches and row
 * actions answer later than the click, so their results are polled for.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, failNext, openApp, serverTable, signInAs, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'

// The order list against the sample server, signed in as the first store.
describe('order list', () => {
  // Tests take page and context out of this object inside their own bodies. The describe body runs
  // while tests are being collected, before there is a test to own a page.
  const phone = usePhone()

  // Locators are looked up again at each use, so polling rows(page).count() follows the list as it
  // is redrawn.
  const rows = (page: Page) => page.locator('.g-data-item')
  const codes = (page: Page) => page.locator('.g-data-item__code').allTextContents()
  // Anchored at the start only, because a tab's label may carry a count after its name. The name
  // goes into the pattern unescaped, so it must hold no regex characters.
  const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) })

  // Returns once at least one row is there, so callers may use first() or count() at once. A list
  // that stays empty fails here after ten seconds. Type 1 is the application list; the tests below
  // pass 2 for receipts and 3 for returns.
  async function openList(page: Page, orderType = 1): Promise<void> {
    await openApp(page, `/modules/order/list?orderType=${orderType}`)
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  }

  // The move is made in two halves of five steps, so the page receives a run of move events
  // instead of one jump. With dx = -80 the pointer goes from x to x - 40 and then to x - 80, at an
  // unchanged height.
  async function mouseDrag(page: Page, x: number, y: number, dx: number): Promise<void> {
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + dx / 2, y, { steps: 5 })
    await page.mouse.move(x + dx, y, { steps: 5 })
    await page.mouse.up()
  }

  it('shows the applications with their texts, reloads by tab and search, and pages to the end', async () => {
    const { page, context } = phone
    // Collecting starts before the first load, so the empty check at the end covers the loading as
    // well.
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openList(page)
    expect(await page.getByRole('heading').first().textContent()).toContain('配送申请单')
    const first = rows(page).first()
    expect(await first.textContent()).toMatch(/数量：\d+项/)
    expect(await first.textContent()).toMatch(/下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

    await tab(page, '待审核').click()
    await expect
      .poll(async () => (await page.locator('.g-data-item__status').allTextContents()).every((t) => t.trim() === '待审核'))
      .toBe(true)
    await tab(page, '全部').click()
    // One row with another status is enough to show that the tab's filter is gone.
    await expect
      .poll(async () => (await page.locator('.g-data-item__status').allTextContents()).some((t) => t.trim() !== '待审核'))
      .toBe(true)
    // Taken with no filter set; clearing the search has to bring the list back to this number.
    const all = await rows(page).count()

    const search = page.getByPlaceholder('输入关键词搜索')
    // The cell reads "单据号:" followed by the code, and only the bare code is typed into the search.
    // The test expects it to match a single row.
    const code = (await codes(page))[0]!.replace('单据号:', '').trim()
    await search.fill(code)
    await search.press('Enter')
    await expect.poll(() => rows(page).count()).toBe(1)
    await search.fill('')
    await search.press('Enter')
    await expect.poll(() => rows(page).count()).toBe(all)
    // isVisible does not ask whether the text is inside the viewport, so no scrolling is needed
    // here.
    await expect.poll(() => page.getByText('已全部加载').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('a failed first page says why and loads again on request', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // Armed before the page opens and for one request: the first load fails and the retry gets the
    // real answer.
    await failNext('/web/psyh/pssqd/peisongshenqing/list', 1, { status: 500, body: { success: false, error: '列表服务维护中' } })
    // openList would not do here, since it waits for rows that the failed request keeps away.
    await openApp(page, '/modules/order/list?orderType=1')
    await expect.poll(() => page.getByText('单据加载失败：列表服务维护中').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
  })

  it('"撤回" asks first and recalls once', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    await tab(page, '待审核').click()
    await expect
      .poll(async () => (await page.locator('.g-data-item__status').allTextContents()).every((t) => t.trim() === '待审核'))
      .toBe(true)
    // Counted only after the tab has settled. A count taken from the unfiltered list would make
    // the before - 1 below wrong.
    const before = await rows(page).count()
    // an unpaid one: the server refuses to recall a paid application
    const recall = rows(page).filter({ hasText: '立即支付' }).getByRole('button', { name: '撤回', exact: true }).first()
    await recall.click()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('撤回操作不可恢复，确定撤回吗？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('撤回成功').isVisible()).toBe(true)
    // The recalled row no longer belongs under "待审核", so the tab loses exactly one row: 5 would
    // become 4.
    await expect.poll(() => rows(page).count()).toBe(before - 1)
  })

  it('a draft swiped left asks and is deleted', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    const draft = rows(page).filter({ hasText: '待提交' }).first()
    // Kept as text before the deletion, because afterwards the draft locator would resolve to the
    // next matching row.
    const code = await draft.locator('.g-data-item__code').textContent()
    const box = (await draft.boundingBox())!
    // Pressed 300 pixels in from the row's left edge and 40 below its top, then pulled 80 to the
    // left. For a row at x = 12 that is from 312 to 232. The row must be wider than 300 pixels for
    // the press to land on it.
    await mouseDrag(page, box.x + 300, box.y + 40, -80)
    await draft.getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain('删除操作不可恢复，确定删除吗？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    await expect.poll(async () => (await codes(page)).includes(code ?? '')).toBe(false)
  })

  it('a draft changed elsewhere after the list loaded is not deleted; the refusal says why', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    const draft = rows(page).filter({ hasText: '待提交' }).first()
    const code = ((await draft.locator('.g-data-item__code').textContent()) ?? '').replace('单据号:', '').trim()
    // Fetches the table anew at each call, so the same helper gives the state before the save and
    // after the refused deletion. It gives undefined once the application is gone.
    const stored = () => serverTable('orders').then((t) => t.applications.find((a: { code: string }) => a.code === code))
    // the draft saved again from another phone
    const before = await stored()
    // context.request shares the cookies of the browser context, so the save runs under the same
    // sign-in. The open page takes no part in it and goes on showing the row it loaded earlier.
    const saved = await context.request.post('/g/api/web/psyh/pssqd/peisongshenqing/save', {
      data: { peisongshenqingId: before._id, form: before, tijiao: false, timestamp: before.lastUpdateTime },
    })
    // Without a successful save there would be no newer state on the server, and the deletion
    // below would test nothing.
    expect(saved.status()).toBe(200)
    // Waiting starts before the click and is awaited only after it. Awaiting it here would block,
    // as nothing has been sent yet.
    const sent = page.waitForRequest((r) => r.url().endsWith('/peisongshenqing/delete'))
    const box = (await draft.boundingBox())!
    await mouseDrag(page, box.x + 300, box.y + 40, -80)
    await draft.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    // The page must send the timestamp it loaded, not the one after the save; the difference lets
    // the server notice the change.
    expect((await sent).postDataJSON()).toEqual({ peisongshenqingId: before._id, timestamp: before.lastUpdateTime })
    await expect.poll(() => page.getByText('单据已被修改，请刷新后重试').isVisible()).toBe(true)
    expect((await stored())?._id).toBe(before._id)
  })

  it('"再来一单" fills the cart and opens the cart tab', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    await tab(page, '已审核').click()
    await page.getByRole('button', { name: '再来一单' }).first().click()
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('pages/shopping_cart/index')
  })

  it('the filter drawer opens with its choosers, confirms a payment state, and axe finds nothing serious', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    await page.getByRole('button', { name: /^筛选/ }).click()
    const drawer = page.getByRole('dialog', { name: '筛选' })
    await expect.poll(() => drawer.isVisible()).toBe(true)
    // Run only once the drawer is visible, so that the scan includes it.
    expect(await axeViolations(page)).toEqual([])
    await drawer.getByText('已付款', { exact: true }).click()
    await drawer.getByRole('button', { name: '确定' }).click()
    // The payment state stands among other texts in this element, hence includes where the tab
    // checks compare the whole text.
    await expect
      .poll(async () => (await page.locator('.g-data-item__statuses').allTextContents()).every((t) => t.includes('已付款')))
      .toBe(true)
  })

  it('receipts and returns: their own texts, the return buttons', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page, 3)
    expect(await rows(page).first().textContent()).toMatch(/物品：\d+项/)
    await expect.poll(() => page.getByRole('button', { name: '按单返货' }).isVisible()).toBe(true)
  })

  it('receipt rows: the order amount under "订单金额", the received amount under its own label', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    const receipts: Array<Record<string, any>> = (await serverTable('orders')).receipts
    // Adds caigoushuliang times caigoudanjiahanshui over both line lists; zhuijiawupins may be
    // missing and then counts as empty. The sum is rounded to two decimals at the end, which
    // removes floating-point dust: 3 * 0.1 gives 0.30000000000000004, times 100 rounds to 30, and
    // the result is 0.3.
    const amount = (r: Record<string, any>) =>
      Math.round(
        [...r.wupins, ...(r.zhuijiawupins ?? [])].reduce((s: number, l: any) => s + l.caigoushuliang * l.caigoudanjiahanshui, 0) * 100,
      ) / 100
    await openList(page, 2)
    await tab(page, '待收货').click()
    await expect
      .poll(async () => (await page.locator('.g-data-item__status').allTextContents()).every((t) => t.trim() === '待收货'))
      .toBe(true)
    const waiting = rows(page).first()
    const code = (await waiting.locator('.g-data-item__code').textContent())!.replace('单据号:', '').trim()
    const doc = receipts.find((r) => r.code === code)!
    // Rules out a sum of 0, which would make the text comparison below say little.
    expect(amount(doc)).toBeGreaterThan(0)
    // The number is printed without padding, so 12.5 must appear as 12.5 and not as 12.50.
    expect(await waiting.textContent()).toContain(`订单金额：${amount(doc)}元`)
    expect(await waiting.textContent()).not.toContain('收货金额')

    await tab(page, '已收货').click()
    await expect
      .poll(async () => (await page.locator('.g-data-item__status').allTextContents()).every((t) => t.trim() === '已收货'))
      .toBe(true)
    const received = rows(page).first()
    const doneCode = (await received.locator('.g-data-item__code').textContent())!.replace('单据号:', '').trim()
    const done = receipts.find((r) => r.code === doneCode)!
    expect(await received.textContent()).toContain(`订单金额：${amount(done)}元`)
    // Compared with the stored field, not with a sum over the lines: the amount received is a
    // figure of its own beside the ordered one.
    expect(await received.textContent()).toContain(`收货金额：${done.yishouhuojinehanshui}元`)
  })

  it('"立即支付" offers the methods, pays through the payment page, and the row turns paid', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openList(page)
    await tab(page, '待付款').click()
    const payRow = rows(page).filter({ hasText: '立即支付' }).first()
    // Read before paying, since payRow would later resolve to another unpaid row.
    const code = (await payRow.locator('.g-data-item__code').textContent())!.replace('单据号:', '').trim()
    await payRow.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.getByRole('button', { name: /其他支付方式/ }).click()
    // The payment page opens in a new tab during the next click, so the wait for it has to be in
    // place first.
    const payPage = context.waitForEvent('page')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const mock = await payPage
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付完成')
    // the paid row leaves the unpaid tab
    await expect.poll(async () => (await codes(page)).some((c) => c.includes(code)), { timeout: 15_000 }).toBe(false)
  })

  // What the app asks for while a list opens: the badge counts once, then the first page.
  function listCalls(page: Page): string[] {
    // The array is handed back at once and keeps filling as requests go out. Read it only after
    // the list has shown its rows.
    const calls: string[] = []
    page.on('request', (request) => {
      // Only the path is compared, so query strings do not matter. A path ending in
      // /web/psyh/pssqd/peisongshenqing/list counts as a list call, one ending in /save does not.
      const path = new URL(request.url()).pathname
      if (path.endsWith('/mallapp/main/badge/load')) calls.push(`badge:${(request.postDataJSON() as { scene?: string }).scene}`)
      else if (/\/web\/psyh\/\w+\/\w+\/list$/.test(path)) calls.push('list')
    })
    return calls
  }
  // Cuts the record right after the first list call: badge, list, list becomes badge, list.
  // Without a list call indexOf gives -1, the result is empty and the comparison fails.
  const firstList = (calls: string[]) => calls.slice(0, calls.indexOf('list') + 1)

  // The scene in the badge call follows the kind of list: the card leads to receipts, while the
  // address and the reload use order type 1.
  it.each([
    ['from the "待收货" card of "我"', 'card', ['badge:peisongshouhuo', 'list']],
    ['by its address alone', 'address', ['badge:peisongshenqing', 'list']],
    ['by a reload on its address', 'reload', ['badge:peisongshenqing', 'list']],
  ])('a list opened %s asks for the badge counts once before its first page', async (_name, how, expected) => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // Preparation differs by case. The card case waits until the badges show, so that page's own
    // badge request is over before recording starts; the reload case needs a list that is already
    // open.
    if (how === 'card') {
      await openApp(page, '/pages/mine/index')
      await expect.poll(() => page.locator('.order-card__badge').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    } else if (how === 'reload') await openList(page)
    // Attached after the preparation, so only the opening under test is recorded.
    const calls = listCalls(page)
    if (how === 'card') await page.getByRole('button', { name: /待收货/ }).click()
    else if (how === 'address') await openApp(page, '/modules/order/list?orderType=1')
    else await page.reload()
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(firstList(calls)).toEqual(expected)
    // A digit in a tab's text shows that the counts arrived. It is polled because the rows may
    // appear before them.
    await expect.poll(() => page.getByRole('tab').filter({ hasText: /\d/ }).count()).toBeGreaterThan(0)
  })
})
