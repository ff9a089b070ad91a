/*
 * Takes order confirmation through its ways in and out: from a cart or a direct purchase, to the
 * order list, to the address list and back, or back to the cart. `checkOut` prepares the cart
 * through the store that the app exposes as window.__mall, after which the tests work the screen
 * by role and name. Navigation is judged by the exact stack of routes, and saved orders by the
 * server's own table. Tests that count orders read the number of applications before submitting,
 * since `created` returns what was added after it. Failures and default addresses are set up
 * before the request they concern.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, failNext, openApp, serverTable, signInAs, testHook, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import './helpers/mall.ts'
import { buyNowG2 } from './helpers/flows.ts'

// Order confirmation against the sample server: the cart's check-out (the store's selection) into the
// screen, fees, refusals, paying at once and the hand-over to the order list.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
const applications = async (): Promise<Array<Record<string, any>>> => (await serverTable('orders')).applications
/**
 * Relies on new applications being added at the end of the table: with 12 before, everything from
 * index 12 on is new.
 */
const created = async (before: number) => (await applications()).slice(before)

/**
 * One line of the cart as addGoods takes it: the goods, the supplier, the unit and the quantity.
 */
type Line = { shangpinId: string; gonghuojigouId: string; caigoudanweiStr: string; shuliang: number }
/**
 * This supplier offers more than one logistics method and chooses none itself, so a test that
 * submits this line has to pick one first.
 */
const SOY: Line = { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 }
/**
 * Its supplier has a single logistics rule, which the screen chooses by itself. That makes this
 * the line for tests about something other than logistics.
 */
const RICE: Line = { shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 2 }
/**
 * Shares its supplier with CABBAGE, so a refused line and an accepted one meet in the same group.
 */
const TOMATOES: Line = { shangpinId: 'sp_07', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '盒', shuliang: 4 }
const CABBAGE: Line = { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 }

/** Signs in, fills the cart, checks it all out as the cart tab does, and opens order confirmation. */
async function checkOut(phone: { page: Page; context: any }, lines: Line[]): Promise<void> {
  const { page, context } = phone
  await signInAs(context, 'md')
  await openApp(page, '/')
  // Until the app has set up window.__mall the routes read as an empty list, so this also waits
  // for the store that the next step uses.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
  await page.evaluate(async (lines) => {
    const { store, goods } = window.__mall
    // Each line is awaited before the next is added, and the result of addGoods goes to the store
    // as the cart's number.
    for (const line of lines) store.commit('shoppingCart/SHOPPING_CART_SET_NUM', await goods().addGoods(line))
    // Must come before valid_list is read below: it loads the lines just added, grouped by
    // supplier.
    await store.dispatch('shoppingCart/reloadCart')
    const day = 86_400_000
    const now = Date.now()
    // The date text is put together from local parts, since toISOString would give the UTC day.
    // Months count from 0, hence + 1, and padding turns 3 into 03.
    const tomorrow = new Date(now + day)
    const dateVal = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    // Builds new group and line objects rather than changing those in the store, and ticks every
    // line whatever its state was.
    const groups = store.state.shoppingCart.valid_list.map((g: any) => ({
      ...g,
      goods: g.goods.map((l: any) => ({ ...l, select: true })),
      dingdanriqi: { min: now, value: now + day, max: now + 3650 * day },
      dateVal,
      beizhu: '',
    }))
    // The selection has to be in the store before the screen opens, because that is where the
    // screen takes its goods from.
    store.commit('shoppingCart/SHOPPING_CART_SET_SELECTED', groups)
    await window.__mall.navigateTo({ url: '/modules/settle/place_order' })
  }, lines)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/settle/place_order'])
  await expect.poll(() => page.getByRole('heading', { name: '确认订单' }).count()).toBe(1)
}

/**
 * Each supplier's part of the screen is a region named after it. Controls repeat from one supplier
 * to the next, so lookups go through the region.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name })

async function chooseLogistics(page: Page, supplier: string, method: string): Promise<void> {
  // Exact, because names are otherwise matched by substring, and "请选择" begins other labels too,
  // such as "请选择地址".
  await section(page, supplier).getByRole('button', { name: '请选择', exact: true }).click()
  // Picks out the popup that holds a list of options, as other popups use the same class.
  const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
  // Anchored at both ends so that only an option with exactly this text matches. The method goes
  // into the pattern as it stands, which suits plain names.
  await popup.locator('[role="option"]', { hasText: new RegExp(`^${method}$`) }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

describe('order confirmation', () => {
  const phone = usePhone()

  it('two suppliers: the only rule is chosen with its service, the other asks; pay at once and hand over', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await checkOut(phone, [SOY, RICE])
    const grain = section(page, '北方粮油贸易有限公司')
    const centre = section(page, '青禾中央配送中心')
    await expect.poll(() => grain.getByText('￥15').count()).toBe(1)
    expect(await grain.getByRole('checkbox', { name: '搬运服务' }).getAttribute('aria-checked')).toBe('true')
    // The service comes with the rule: it is ticked and cannot be unticked.
    expect(await grain.getByRole('checkbox', { name: '搬运服务' }).getAttribute('aria-disabled')).toBe('true')
    expect(await centre.getByRole('checkbox', { name: '卸货上楼' }).getAttribute('aria-checked')).toBe('true')
    await page.screenshot({ path: '/tmp/place-order-1.png', fullPage: true })
    expect(await axeViolations(page)).toEqual([])

    const before = (await applications()).length
    await page.getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => page.getByText('请选择物流方式').count()).toBeGreaterThan(0)
    // The refused tap has created nothing, so `before` still holds for the orders made further
    // down.
    expect((await applications()).length).toBe(before)

    await chooseLogistics(page, '青禾中央配送中心', '冷链配送')
    await expect.poll(() => centre.getByText('￥25').count()).toBe(1)
    // 185 + 25 + 5 and 396 + 15 + 2
    await expect.poll(() => page.locator('.place-order__bar').textContent()).toContain('¥628')
    // The refused tap above started the throttle as well; without this pause the next tap could be
    // dropped.
    await page.waitForTimeout(1600) // the submission's throttle
    await page.getByRole('button', { name: '去支付' }).click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await expect.poll(() => sheet.count()).toBe(1)
    await expect.poll(() => sheet.getByRole('list', { name: '支付方式' }).getByRole('button').count()).toBe(2)
    // With the payment sheet up, the button for a plain submission is gone.
    expect(await page.getByRole('button', { name: '提交订单' }).count()).toBe(0)
    await page.waitForTimeout(400) // the sheet's entrance
    await page.screenshot({ path: '/tmp/place-order-pay.png' })
    expect(await axeViolations(page)).toEqual([])
    await sheet.getByRole('button', { name: '确认支付' }).click()

    const result = page.getByRole('dialog', { name: '支付完成' })
    await expect.poll(() => result.count(), { timeout: 15_000 }).toBe(1)
    await page.waitForTimeout(400) // the sheet's entrance
    await page.screenshot({ path: '/tmp/place-order-paid.png' })
    expect(await axeViolations(page)).toEqual([])
    const made = await created(before)
    // One application for each supplier, in the order of the lines, and both settled by the one
    // payment.
    expect(made.map((a) => [a.gonghuojigou._id, a.fukuanzhuangtai])).toEqual([
      ['jg_ps_01', '已付款'],
      ['jg_ks_02', '已付款'],
    ])
    await result.getByRole('button', { name: '关闭' }).click()
    // The order list takes the place of the confirmation screen in the stack, so going back leads
    // home and not to an order already placed.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/order/list'])
    // the order list opens on "待付款" (both are paid now, so neither is listed there)
    await expect.poll(() => page.getByRole('tab', { name: /^待付款/ }).getAttribute('aria-selected')).toBe('true')
    // Returns just the two parts needed, since whatever leaves evaluate has to be serialised.
    const state = await page.evaluate(() => ({
      order: window.__mall.store.state.order,
      cartNum: window.__mall.store.state.shoppingCart.cartNum,
    }))
    expect(state).toMatchObject({ order: { title: '配送申请单', orderType: 1, activeTab: '待付款' }, cartNum: 0 })
    expect(errors).toEqual([])
  })

  it('a refused line: the dialog names its rules, "继续提交" saves the rest with force', async () => {
    const { page } = phone
    await checkOut(phone, [TOMATOES, CABBAGE])
    const before = (await applications()).length
    await page.getByRole('button', { name: '提交订单' }).click()
    const dialog = page.getByRole('dialog', { name: '下列商品当前不可购买' })
    await expect.poll(() => dialog.count()).toBe(1)
    expect(await dialog.textContent()).toContain('规则1: 早订 提前2天采购 指定星期：周1,周3, 规则2: 时段 指定时段：08:00 - 10:00')
    await page.waitForTimeout(400) // the sheet's entrance
    await page.screenshot({ path: '/tmp/place-order-refused.png' })
    expect(await axeViolations(page)).toEqual([])
    // at once, well inside the throttle of the first tap
    await dialog.getByRole('button', { name: '继续提交' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/order/list'])
    // Only the cabbage is saved, and it awaits payment because the order went through "提交订单" and
    // not "去支付".
    expect((await created(before)).map((a) => [a.wupins.map((l: any) => l.name), a.danjuzhuangtai, a.fukuanzhuangtai])).toEqual([
      [['山东大白菜'], '待审核', '待付款'],
    ])
    const [saved] = await created(before)
    await expect.poll(() => page.getByRole('tab', { name: /^待付款/ }).getAttribute('aria-selected')).toBe('true')
    // Looks for the saved code itself, as the list may show other unpaid applications.
    await expect.poll(() => page.locator('.g-data-item').filter({ hasText: saved!.code }).count()).toBe(1)
  })

  it('an address without region asks to choose another; the chosen one comes back and the fees follow', async () => {
    const { page } = phone
    // Set before the check-out, since the confirmation screen loads the default address when it
    // opens.
    await testHook('default-address', { _id: 'dz_05' })
    await checkOut(phone, [SOY])
    await expect.poll(() => page.getByRole('button', { name: /^收货地址：李强/ }).count()).toBe(1)
    // A submission without a logistics method is refused for that reason, so one is chosen first
    // to let the address be what stops it.
    await chooseLogistics(page, '青禾中央配送中心', '常温配送')
    await page.getByRole('button', { name: '提交订单' }).click()
    const modal = page.getByRole('dialog').filter({ hasText: '地址中缺少所属地区信息' })
    await expect.poll(() => modal.count()).toBe(1)
    await modal.getByRole('button', { name: '去选择' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/settle/place_order', 'modules/user/address_list'])
    expect(await page.evaluate(() => location.hash)).toContain('placeorder=true')
    // the list refuses the address without region and hands back a complete one
    const row = (name: string) =>
      page.getByRole('region', { name: '地址列表' }).getByRole('listitem').filter({ hasText: name }).locator('.address-card__main')
    await expect.poll(() => row('李强').count()).toBe(1)
    await row('李强').click()
    await expect.poll(() => page.getByText('请完善所属地区后再选择', { exact: true }).count()).toBe(1)
    // The refused tap must leave the stack as it was: still on the address list, with the
    // confirmation underneath.
    expect(await routes(page)).toEqual(['pages/home/index', 'modules/settle/place_order', 'modules/user/address_list'])
    await page.waitForTimeout(2100) // the list drops taps within 2 s of a taken one
    await row('王晓明').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/settle/place_order'])
    expect(await page.evaluate(() => window.__mall.store.state.address.userAddress)).toMatchObject({
      _id: 'dz_01',
      shouhuodizhi: '南京东路100号1楼后厨',
    })
    await expect.poll(() => page.getByRole('button', { name: /^收货地址：王晓明/ }).count()).toBe(1)
    // A pair of fees for each supplier group, read from the selection in the store.
    const fees = () =>
      page.evaluate(() =>
        window.__mall.store.state.shoppingCart.select_list.map((g: any) => [g.peisongfeijinehanshui, g.qitafuwujinehanshui]),
      )
    // 10 for "常温配送" and 5 for the service, so the fees were worked out for the address that came
    // back.
    await expect.poll(fees).toEqual([[10, 5]])
  })

  it('buy now: a failed address load keeps the line; after the retry the save is direct', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // Fails a single request and must be set before the purchase opens the screen; the retry below
    // then gets a normal answer.
    await failNext('/mallapp/main/shouhuoxinxi/moren', 1, { status: 500, body: { success: false, error: '服务繁忙' } })
    await buyNowG2(page)
    await expect.poll(() => routes(page)).toEqual(['modules/settle/goods_detail', 'modules/settle/place_order'])
    const failed = page.getByRole('alert').filter({ hasText: '默认地址加载失败' })
    await expect.poll(() => failed.count()).toBe(1)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => page.getByRole('button', { name: /^收货地址：王晓明/ }).count()).toBe(1)
    const before = (await applications()).length
    // Left without await on purpose: the request is only sent by the tap that follows, so awaiting
    // it here would never get that far.
    const body = page.waitForRequest((r) => r.url().endsWith('/dingdans/save'))
    await page.getByRole('button', { name: '提交订单' }).click()
    // A direct purchase sends the line in the save itself. `direct` is true, and `zhijiezhifu` is
    // false because the plain submit button was used.
    expect((await body).postDataJSON()).toMatchObject({
      direct: true,
      zhijiezhifu: false,
      dingdans: [{ gouwucheshangpins: [{ shangpinId: 'G2', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '箱', shuliang: 1 }] }],
    })
    await expect.poll(() => routes(page)).toEqual(['modules/settle/goods_detail', 'modules/order/list'])
    expect((await created(before)).map((a) => [a.wupins[0].shangpinId, a.wupins[0].caigoushuliang])).toEqual([['G2', 1]])
  })

  it('the view-only account (孙丽) is told it cannot order, and nothing is placed', async () => {
    const { page, context } = phone
    await signInAs(context, 'md3')
    await buyNowG2(page)
    await expect.poll(() => routes(page)).toEqual(['modules/settle/goods_detail', 'modules/settle/place_order'])
    // Waits for the address, so that the refusal below is about the account and not about a
    // missing address.
    await expect.poll(() => page.getByRole('button', { name: /^收货地址：/ }).count(), { timeout: 10_000 }).toBe(1)
    const before = (await applications()).length
    await page.getByRole('button', { name: '提交订单' }).click()
    const refused = page.getByRole('dialog').filter({ hasText: '当前账号无法访问该功能' })
    await expect.poll(() => refused.count(), { timeout: 10_000 }).toBe(1)
    await page.screenshot({ path: '/tmp/place-order-view-only.png' })
    // An empty slice: no application has been added since the count.
    expect(await created(before)).toEqual([])
  })

  it('rules that failed to load are asked again on submit; a payment hidden mid-way resumes on return', async () => {
    const { page } = phone
    // Only the first load of the rules fails, so the one made by the submission succeeds.
    await failNext('/web/psyh/pssqd/peisongshenqing/relations/load', 1, { status: 500, body: { success: false, error: '服务繁忙' } })
    await checkOut(phone, [RICE])
    const failed = page.getByRole('alert').filter({ hasText: '物流规则加载失败' })
    await expect.poll(() => failed.count()).toBe(1)
    // This tap also stands for the retry: the fee of 15 shows up and the same submission goes on
    // to the payment sheet, with no second tap.
    await page.getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => section(page, '北方粮油贸易有限公司').getByText('￥15').count()).toBe(1)
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await expect.poll(() => sheet.count()).toBe(1)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.getByRole('button', { name: '支付中' }).count()).toBe(1)
    // away before the first status check, then back
    await page.evaluate(() => window.__mall.navigateTo({ url: '/modules/user/address_list?placeorder=true' }))
    // Long enough for a result to show if status checks went on while the screen is hidden. The
    // count after it is taken once, because polling for 0 would pass straight away.
    await page.waitForTimeout(2500)
    expect(await page.getByRole('dialog', { name: '支付完成' }).count()).toBe(0)
    await page.evaluate(() => window.__mall.navigateBack())
    await expect.poll(() => page.getByRole('dialog', { name: '支付完成' }).count(), { timeout: 10_000 }).toBe(1)
    // The button reads "去支付" again and no longer "支付中", so the payment has been brought to its
    // end.
    expect(await page.getByRole('button', { name: '去支付' }).count()).toBe(1)
  })

  it('an order paid elsewhere while the methods are offered: the batch answers paid with no rows and reads "支付完成"', async () => {
    const { page, context } = phone
    await checkOut(phone, [RICE])
    await expect.poll(() => section(page, '北方粮油贸易有限公司').getByText('￥15').count()).toBe(1)
    const before = (await applications()).length
    await page.getByRole('button', { name: '去支付' }).click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(1)
    // the same store pays it from its order list on another phone meanwhile
    const [made] = await created(before)
    // context.request shares the cookies of the browser but bypasses the page, so the open sheet
    // does not learn that the order is paid.
    const other = await context.request.post('/g/api/web/psyh/pssqd/prepay', {
      data: { peisongshenqingId: made!._id, payment: 1, fukuanzhanghuId: 'fkzh_01' },
    })
    // Without this check a failed request would go unnoticed: the sheet would then pay in the
    // ordinary way and the test would pass for the wrong reason.
    expect(other.ok()).toBe(true)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const result = page.getByRole('dialog', { name: '支付完成' })
    await expect.poll(() => result.count(), { timeout: 10_000 }).toBe(1)
    expect(await page.getByRole('dialog', { name: '支付失败' }).count()).toBe(0)
    expect(await result.getByRole('heading').textContent()).toBe('支付完成')
    await result.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/order/list'])
  })

  it('the charging rules sheet, and a short balance: the warning, the transfer tips, and closing them stays', async () => {
    const { page } = phone
    await checkOut(phone, [RICE])
    const grain = section(page, '北方粮油贸易有限公司')
    await expect.poll(() => grain.getByText('￥15').count()).toBe(1)
    await grain.getByRole('button', { name: '计费规则' }).first().click()
    const rules = page.getByRole('dialog', { name: '查看配送费规则' })
    await expect.poll(() => rules.count()).toBe(1)
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/place-order-rules.png' })
    expect(await axeViolations(page)).toEqual([])
    await rules.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => rules.count()).toBe(0)

    await page.getByRole('button', { name: '去支付' }).click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await expect.poll(() => sheet.count()).toBe(1)
    await sheet.getByRole('button', { name: /5678/ }).click()
    const warning = sheet.getByRole('button', { name: '余额不足，请前往充值>' })
    await expect.poll(() => warning.count()).toBe(1)
    // dispatchEvent delivers the click at once, whereas click() would wait for the button to
    // become enabled.
    await sheet.getByRole('button', { name: '确认支付' }).dispatchEvent('click') // grey: pays nothing
    await warning.click()
    const tips = page.getByRole('dialog', { name: '账户余额不足，请转账后支付！' })
    await expect.poll(() => tips.count()).toBe(1)
    // The order comes to 396 + 15 + 2 = 413. The tips ask for 400.5, which is what is missing once
    // the 12.5 in the account is taken off.
    expect(await tips.textContent()).toContain('需转账金额￥400.5')
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/place-order-tips.png' })
    expect(await axeViolations(page)).toEqual([])
    await tips.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => tips.count()).toBe(0)
    // Closing the tips must not leave the screen, so the order can still be paid from here.
    expect(await routes(page)).toEqual(['pages/home/index', 'modules/settle/place_order'])
    expect(await page.getByRole('button', { name: '去支付' }).count()).toBe(1)
  })

  it('without an address the submission asks for one', async () => {
    const { page } = phone
    await testHook('default-address', { _id: 'dz_02' })
    // Answers the address request inside the browser with a success that holds no address. It has
    // to be in place before the check-out, which triggers that request.
    await page.route('**/g/api/mallapp/main/shouhuoxinxi/moren', (route) => route.fulfill({ json: { success: true } }))
    await checkOut(phone, [RICE])
    await expect.poll(() => page.getByRole('button', { name: '请选择地址' }).count()).toBe(1)
    await page.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => page.getByText('请选择收货地址').count()).toBeGreaterThan(0)
  })

  it('ten taps within 300 ms and a save answered 502 once create the orders once', async () => {
    const { page } = phone
    await checkOut(phone, [RICE])
    // The fee shows that the logistics rule has been loaded and chosen, so the taps meet a screen
    // that is ready to save.
    await expect.poll(() => section(page, '北方粮油贸易有限公司').getByText('￥15').count()).toBe(1)
    const before = (await applications()).length
    // the failed answer comes late, so the taps land while the save is on its way
    await failNext('/mallapp/main/dingdans/save', 1, { status: 502, afterHandler: true, delayMs: 800 })
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/dingdans/save')) saves.push(r.headers()['x-idempotency-key'] ?? '')
    })
    // the same button node ten times, 20 ms apart, each its own task as a finger's are: it turns busy after the first tap
    await page.getByRole('button', { name: '提交订单' }).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // The first tap is sent at once and the other nine at 20 ms intervals, about 180 ms in
          // all. The promise resolves after the tenth, so evaluate returns only when every tap is
          // out.
          let taps = 0
          const tap = () => {
            el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }))
            if (++taps < 10) setTimeout(tap, 20)
            else resolve()
          }
          tap()
        }),
    )
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['pages/home/index', 'modules/order/list'])
    expect((await created(before)).map((a) => a.gonghuojigou._id)).toEqual(['jg_ks_02'])
    // The save that was answered 502 and one repeat of it; the other nine taps sent nothing.
    expect(saves.length).toBe(2)
    // Both requests carry the same key, which lets the server recognise the repeat as the save it
    // has already done.
    expect(new Set(saves).size).toBe(1)
    expect(saves[0]).toMatch(/^rq-/)
  })

  it('reloaded with nothing to confirm: no button that sends an empty save, only the way back to the cart', async () => {
    const { page } = phone
    await checkOut(phone, [RICE])
    // Shows that there was something to confirm, so the empty screen further down is due to the
    // reload.
    await expect.poll(() => section(page, '北方粮油贸易有限公司').count()).toBe(1)
    // The selection was only in the memory of the page, and a reload discards it.
    await page.reload()
    await expect.poll(() => page.getByText('没有要确认的商品').count(), { timeout: 10_000 }).toBe(1)
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/dingdans/save')) saves.push(r.url())
    })
    // Read once without polling, which is sound because the message of the empty screen is already
    // up.
    expect(await page.getByRole('button', { name: '提交订单' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '去支付' }).count()).toBe(0)
    expect(await page.locator('.place-order__bar').getByText('需付款').count()).toBe(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: '/tmp/place-order-nothing.png' })
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: '返回购物车' }).click()
    // A single entry: the cart replaces the empty confirmation screen and does not open on top of
    // it.
    await expect.poll(() => routes(page)).toEqual(['pages/shopping_cart/index'])
    // The rice is still in the cart, because nothing was ordered; only the selection was lost.
    await expect.poll(() => page.getByRole('button', { name: /^结算\(1\)$/ }).count(), { timeout: 10_000 }).toBe(1)
    expect(saves).toEqual([])
  })
})
