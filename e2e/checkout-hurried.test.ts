/*
 * Checks that what a hurried user saw on the cart or confirmation screen is what the server saves.
 * Tables of cases supply the edit or the way to the screen, and one test body per table carries it
 * through to submission. Price answers are slowed after the screen is ready, so edits and taps
 * overtake them. Saved orders are read from the server's table, counting from a baseline taken
 * just before submitting. The refused quantity is the exception: there the test expects the old
 * number back and no navigation.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, failNext, openApp, serverTable, signInAs, testHook, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'
import { buyNowG2 } from './helpers/flows.ts'

// The saving buttons of the cart and of order confirmation tapped the way hurried users tap them:
// right after the last edit, a stepper tap just before, and with price answers slow to come. What
// was on the screen is what is saved.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * Reads the saved orders from the server rather than from the screen, so a test can compare the
 * two. Callers note the length before submitting and slice from it, which relies on new orders
 * being appended at the end.
 */
const applications = async (): Promise<Array<Record<string, any>>> => (await serverTable('orders')).applications
const AI_PRICE = '/web/psyh/pssqd/zhinengdingjia'

/**
 * The body handed to addGoods. Goods, supplier and purchase unit name the line, and shuliang is
 * the starting quantity in that unit.
 */
type Line = { shangpinId: string; gonghuojigouId: string; caigoudanweiStr: string; shuliang: number }
const SOY: Line = { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 2 }
const RICE: Line = { shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 2 }
const CENTRE = '青禾中央配送中心'
const GRAIN = '北方粮油贸易有限公司'

const section = (page: Page, name: string) => page.getByRole('region', { name })
/**
 * Finds the row by a button with exactly the goods' name, so a product whose name merely contains
 * this one does not match.
 */
const cartLine = (page: Page, name: string) => page.locator('.cart-line').filter({ has: page.getByRole('button', { name, exact: true }) })
/**
 * The pattern demands a number in brackets, such as "结算(2)", so the locator finds nothing while
 * the button shows no count.
 */
const settle = (page: Page) => page.getByRole('button', { name: /^结算\(\d+\)$/ })
/**
 * Built from local date parts because toISOString gives the UTC day, which can differ from the
 * local one. Month and day are padded, so 7 March ends in "-03-07" and matches the button text.
 */
const tomorrow = () => {
  const d = new Date(Date.now() + 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Signs in as the first store, fills its cart and opens the cart tab with every line ticked. */
async function openCart(phone: { page: Page; context: any }, lines: Line[]): Promise<void> {
  const { page, context } = phone
  await signInAs(context, 'md')
  await openApp(page, '/')
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
  // The function runs in the browser and cannot see the test's variables, so the lines are passed
  // in as an argument. They are added one after the other, and each answer is committed to the
  // cart's store before the next is sent.
  await page.evaluate(async (lines) => {
    for (const body of lines) window.__mall.store.commit('shoppingCart/SHOPPING_CART_SET_NUM', await window.__mall.goods().addGoods(body))
  }, lines)
  await page
    .getByRole('navigation', { name: '标签栏' })
    .getByRole('button', { name: /购物车/ })
    .tap()
  // The number counts lines, not pieces: soy and rice with 2 each give "结算(2)", not 4.
  await expect.poll(() => settle(page).textContent(), { timeout: 10_000 }).toBe(`结算(${lines.length})`)
  // the load and its pricing are over: "结算" is enabled
  await expect.poll(() => settle(page).isEnabled()).toBe(true)
}

/** Order confirmation shows each supplier's date, and the centre its logistics row and mandatory service with their fee. */
async function expectPrepared(page: Page, centreTotal: string): Promise<void> {
  // Both suppliers must show tomorrow's date, so this helper suits a cart that holds goods from
  // the two of them. It polls because the sections may still be filling in.
  for (const name of [CENTRE, GRAIN]) {
    await expect
      .poll(() =>
        section(page, name)
          .getByRole('button', { name: `请选择：${tomorrow()}` })
          .count(),
      )
      .toBe(1)
  }
  const centre = section(page, CENTRE)
  await expect.poll(() => centre.getByText('物流方式').count()).toBe(1)
  await expect.poll(() => centre.getByRole('checkbox', { name: '卸货上楼' }).getAttribute('aria-checked')).toBe('true')
  await expect.poll(() => centre.locator('.checkout-totals').textContent()).toContain(`合计：¥${centreTotal}`)
  expect(await section(page, GRAIN).getByRole('checkbox', { name: '搬运服务' }).getAttribute('aria-checked')).toBe('true')
}

async function chooseLogistics(page: Page, supplier: string, method: string): Promise<void> {
  // The exact name matters: the date button is called "请选择：" followed by a date and would match a
  // loose search as well.
  await section(page, supplier).getByRole('button', { name: '请选择', exact: true }).click()
  const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
  // Anchored at both ends, since a plain hasText would also accept an option that merely contains
  // the method's name.
  await popup.locator('[role="option"]', { hasText: new RegExp(`^${method}$`) }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

interface HurriedCheckout {
  name: string
  /** price answers take this long */
  slowMs: number
  /** the edit of the soy line, tapped right before "结算" */
  edit(page: Page): Promise<void>
  /** the soy quantity then on the screen, and the centre's total with its mandatory 5 */
  quantity: number
  /**
   * The totals follow from 18.5 a bottle plus the fee of 5: 2 bottles give 37 + 5 = 42, 3 give
   * 55.5 + 5 = 60.5, and 25 give 462.5 + 5 = 467.5. A wrong quantity therefore shows up in the
   * total as well.
   */
  centreTotal: string
}

/**
 * One tap takes the soy line from its starting 2 to 3, the quantity both cases using it expect.
 */
const plus = (page: Page) => cartLine(page, '特级生抽酱油').getByRole('button', { name: '增加' }).tap()

const HURRIED: HurriedCheckout[] = [
  {
    name: 'types 25 in the box and taps "结算" at once',
    slowMs: 0,
    // fill leaves the focus in the box, so the tap on "结算" is also what ends the typing. That is
    // the moment this case is about.
    edit: (page) => cartLine(page, '特级生抽酱油').getByRole('textbox', { name: '数量' }).fill('25'),
    quantity: 25,
    centreTotal: '467.5',
  },
  { name: 'taps "增加" and "结算" at once', slowMs: 0, edit: plus, quantity: 3, centreTotal: '60.5' },
  {
    name: 'taps "增加" half a second before "结算", price answers taking 1.2 s',
    slowMs: 1200,
    // The pause is shorter than the 1200 ms answer, so "结算" is tapped while the price for 3
    // bottles is still on its way.
    edit: async (page) => {
      await plus(page)
      await page.waitForTimeout(500)
    },
    quantity: 3,
    centreTotal: '60.5',
  },
]

describe('cart check-out tapped in a hurry', () => {
  const phone = usePhone()

  it.each(HURRIED)('$name: confirmation opens prepared with the quantity shown, and saves it', async (c) => {
    const { page } = phone
    const errors = collectErrors(page)
    await openCart(phone, [SOY, RICE])
    // Set after the cart has loaded and been priced, so the delay falls on the edit and not on the
    // setup. The count of 20 leaves room for several price requests in one case.
    if (c.slowMs) await failNext(AI_PRICE, 20, { delayMs: c.slowMs })
    await c.edit(page)
    await settle(page).tap()
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/shopping_cart/index', 'modules/settle/place_order'])
    await expectPrepared(page, c.centreTotal)
    // late answers of the cart change nothing on the screen
    await page.waitForTimeout(c.slowMs + 1000)
    // The same check a second time, after the delay plus one second, so 2200 ms in the slow case.
    // An answer for the old quantity that overwrote the screen would fail here.
    await expectPrepared(page, c.centreTotal)

    await chooseLogistics(page, CENTRE, '常温配送')
    const before = (await applications()).length
    await page.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1)
    // One cart makes one order per supplier, so soy and rice add two. The count is polled because
    // the table is read apart from the page's own success message.
    await expect.poll(async () => (await applications()).length - before).toBe(2)
    const made = (await applications()).slice(before)
    // Compares supplier and quantities in the order the orders were made. Soy must carry the
    // edited number, while rice keeps its 2.
    expect(made.map((a) => [a.gonghuojigou._id, a.wupins.map((l: any) => l.caigoushuliang)])).toEqual([
      ['jg_ps_01', [c.quantity]],
      ['jg_ks_02', [2]],
    ])
    expect(errors).toEqual([])
  })

  it('a quantity typed over the AI limit and "结算" at once: the refusal shows, the old quantity is back and nothing opens', async () => {
    const { page } = phone
    // Ten is under the limit of 30 named in the refusal and the 40 typed below is over it. The
    // line therefore has a valid quantity to fall back to.
    await openCart(phone, [{ shangpinId: 'G7', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 }, RICE])
    const pear = cartLine(page, '智能定价香梨')
    await pear.getByRole('textbox', { name: '数量' }).fill('40')
    await settle(page).tap()
    const refusal = page.getByRole('status').filter({ hasText: '智能定价香梨超过智能定价限购数量30斤', visible: true })
    await expect.poll(() => refusal.count()).toBe(1)
    await expect.poll(() => pear.getByRole('textbox', { name: '数量' }).inputValue()).toBe('10')
    // A page opening late would be missed by an immediate check, so the route is read after a
    // further second.
    await page.waitForTimeout(1000)
    expect(await routes(page)).toEqual(['pages/shopping_cart/index'])
    expect(await settle(page).isEnabled()).toBe(true)
  })
})

interface RemarkCase {
  name: string
  /** price answers take this long from the first edit on */
  slowMs: number
  /** opens the confirming screen, ready to submit but for the remarks */
  open(phone: { page: Page; context: any }): Promise<void>
  /** supplier and remark, typed in this order, the last one right before "提交订单" */
  remarks: Array<[string, string]>
  /** where the saved orders land */
  landing: string
}

const REMARKS: RemarkCase[] = [
  {
    name: 'a cart check-out, the remark typed and "提交订单" tapped at once',
    slowMs: 0,
    open: async (phone) => {
      await openCart(phone, [SOY, RICE])
      await settle(phone.page).tap()
      // 42 is the total for the untouched 2 bottles: 37 for the goods and 5 for the service.
      await expectPrepared(phone.page, '42')
      await chooseLogistics(phone.page, CENTRE, '常温配送')
    },
    remarks: [[CENTRE, '早上八点前送到']],
    landing: 'modules/order/list',
  },
  {
    name: "a cart check-out on a slow network: both suppliers' remarks, one after the other",
    slowMs: 1500,
    open: async (phone) => {
      await openCart(phone, [SOY, RICE])
      await settle(phone.page).tap()
      await expectPrepared(phone.page, '42')
      await chooseLogistics(phone.page, CENTRE, '常温配送')
    },
    remarks: [
      [CENTRE, '早上八点前送到'],
      [GRAIN, '走后门'],
    ],
    landing: 'modules/order/list',
  },
  {
    name: 'buy now on a slow network',
    slowMs: 1500,
    open: async ({ page, context }) => {
      await signInAs(context, 'md')
      await buyNowG2(page)
      await expect.poll(() => routes(page)).toEqual(['modules/settle/goods_detail', 'modules/settle/place_order'])
      await expect.poll(() => page.getByRole('button', { name: /^收货地址：王晓明/ }).count()).toBe(1)
    },
    remarks: [['鲜丰蔬果供应链有限公司', '放冷库门口']],
    landing: 'modules/order/list',
  },
  {
    name: 'staff add-order on a slow network',
    slowMs: 1500,
    open: async ({ page, context }) => {
      // Puts the lines into the cart that the head office account keeps for this store, before any
      // page is opened. The spread copies SOY with a quantity of 10 and leaves the shared constant
      // as it was.
      await testHook('cart-lines', { account: 'zb', jigouId: 'jg_md_01', lines: [{ ...SOY, shuliang: 10 }, RICE] })
      await signInAs(context, 'zb')
      await openApp(page, '/pages/mine/index')
      await page.getByRole('button', { name: '代下单' }).click({ timeout: 10_000 })
      await expect.poll(() => routes(page)).toEqual(['pages/mine/index', 'modules/order/add_order'])
      await page.locator('.add-order__acting').getByRole('button').click()
      const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
      await popup.getByRole('searchbox', { name: '搜索' }).fill('人民广场')
      await popup.getByRole('searchbox', { name: '搜索' }).press('Enter')
      // Holds back the confirmation until the search has cut the list to the one matching store.
      // Confirming earlier could act on the unfiltered list.
      await expect.poll(() => popup.locator('[role="option"]').allTextContents()).toEqual([expect.stringContaining('人民广场')])
      await popup.getByRole('button', { name: '确认' }).click()
      await expect.poll(() => section(page, CENTRE).count(), { timeout: 10_000 }).toBe(1)
      await chooseLogistics(page, CENTRE, '常温配送')
    },
    remarks: [
      [CENTRE, '早上八点前送到'],
      [GRAIN, '走后门'],
    ],
    landing: 'modules/order/list',
  },
]

describe('a remark typed on the confirming screen and submitted at once', () => {
  const phone = usePhone()

  it.each(REMARKS)('$name: every remark stays on the screen and is saved', async (c) => {
    const { page } = phone
    const errors = collectErrors(page)
    await c.open(phone)
    // the submission's throttle has passed since the screen opened
    await page.waitForTimeout(1600)
    // Slowed after the screen has been opened, so the delay hits the requests made while remarks
    // are typed and submitted, not the setup.
    if (c.slowMs) await failNext(AI_PRICE, 20, { delayMs: c.slowMs })
    const before = (await applications()).length
    for (const [i, [supplier, text]] of c.remarks.entries()) {
      const box = section(page, supplier).getByRole('textbox', { name: '备注' })
      // The first remark has none before it, so it is filled in one go. The second is split: "走"
      // is typed, 1800 ms pass for an answer delayed by 1500 ms, then "后门" follows. An answer that
      // redrew the box would lose the first character.
      if (i > 0 && c.slowMs) {
        // the price answer of the remark before comes while this one is being typed
        await box.click()
        await box.pressSequentially(text.slice(0, 1))
        await page.waitForTimeout(c.slowMs + 300)
        await box.pressSequentially(text.slice(1))
      } else {
        await box.fill(text)
      }
      // With two remarks, a click on plain text moves the focus out of the box. With a single
      // remark this is left out, so the tap on "提交订单" itself is what leaves the box.
      if (c.remarks.length > 1) await section(page, supplier).getByText('供货机构').click()
    }
    if (c.remarks.length > 1) {
      // Gives the last delayed answer time to arrive, 2000 ms in the slow cases, before checking
      // that neither remark was overwritten.
      await page.waitForTimeout(c.slowMs + 500)
      for (const [supplier, text] of c.remarks)
        expect(await section(page, supplier).getByRole('textbox', { name: '备注' }).inputValue()).toBe(text)
    }
    await page.getByRole('button', { name: '提交订单' }).click()
    // The page beneath the list differs with the way in, so any name is accepted there. The stack
    // must still hold exactly two pages.
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([expect.any(String), c.landing])
    const made = (await applications()).slice(before)
    const typed = new Map(c.remarks)
    // Suppliers without a remark may be among the new orders, so this asks that those with one are
    // included, not that the lists are equal.
    expect(made.map((a) => a.gonghuojigou.name)).toEqual(expect.arrayContaining([...typed.keys()]))
    // An order whose supplier got no remark must be saved with an empty one. In the first case the
    // centre's order has the text and the grain supplier's has ''.
    expect(made.map((a) => [a.gonghuojigou.name, a.beizhu])).toEqual(
      made.map((a) => [a.gonghuojigou.name, typed.get(a.gonghuojigou.name) ?? '']),
    )
    expect(errors).toEqual([])
  })
})

describe('a date chosen on order confirmation and submitted at once', () => {
  const phone = usePhone()

  it('on a slow network the date shown is the date saved', async () => {
    const { page } = phone
    // A single line means a single supplier, so there is one date to change and one order to
    // expect.
    await openCart(phone, [RICE])
    await settle(page).tap()
    await expect
      .poll(
        () =>
          section(page, GRAIN)
            .getByRole('button', { name: `请选择：${tomorrow()}` })
            .count(),
        { timeout: 10_000 },
      )
      .toBe(1)
    await page.waitForTimeout(1600) // the submission's throttle
    await failNext(AI_PRICE, 20, { delayMs: 1500 })
    await section(page, GRAIN)
      .getByRole('button', { name: `请选择：${tomorrow()}` })
      .click()
    const sheet = page.getByRole('dialog', { name: '选择日期' })
    // one day on in the day column
    await sheet.getByRole('listbox').last().press('ArrowDown')
    await sheet.getByRole('button', { name: '确认' }).click()
    const d = new Date(Date.now() + 2 * 86_400_000)
    const later = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // The chosen date has to be on the screen before submitting, because the test compares the
    // saved date with the shown one.
    await expect
      .poll(() =>
        section(page, GRAIN)
          .getByRole('button', { name: `请选择：${later}` })
          .count(),
      )
      .toBe(1)
    const before = (await applications()).length
    await page.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([expect.any(String), 'modules/order/list'])
    // Comparing the whole list also proves that just one order was made.
    expect((await applications()).slice(before).map((a) => a.qiwangdaohuoriqi)).toEqual([later])
  })
})
