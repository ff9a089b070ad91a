// Every screen of the page table, reached as a user reaches it, with the sample data showing: the
// navigation table of `npm run shots` and of the accessibility sweep. No vitest here.
import type { BrowserContext, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'

/**
 * An open function does not sign in by itself: account has to be in the browser context (see
 * signInContext) before it runs. Cases may share a route and then differ by note, and one case is
 * enough for uncovered to count that route as opened.
 */
export interface ScreenCase {
  /** the screen's address in the page table, e.g. "pages/home/index" */
  route: string
  /** what this shot shows when a route has several */
  note?: string
  /** the sample account signed in beforehand ("md", "zb", ...), or null for a visitor */
  account: string | null
  /** opens the screen from a fresh page and waits until its data shows */
  open(page: Page, base: string): Promise<void>
}

/**
 * Upper bound in milliseconds for a single wait or click, not for a whole case. A step whose
 * element stays away fails after 8 s at that step, well before Playwright's own default of 30 s.
 */
const SHORT = { timeout: 8000 }

/** Waits until the screen of a route is the visible one. */
export async function onScreen(page: Page, route: string): Promise<void> {
  // The slash is added here, so routes are passed without one: "modules/order/form" looks for
  // data-route="/modules/order/form", while a leading slash would look for two and time out. When
  // several screens of one route are in the document, the last in document order is taken, as
  // scrollToEnd does for the top screen.
  await page
    .locator(`[data-route="/${route}"]`)
    .last()
    .waitFor({ state: 'visible', ...SHORT })
}

/** Waits until the page has sent no request for a moment (a screen's loads have answered). */
export async function settled(page: Page, quietMs = 400): Promise<void> {
  // Running out of the 8 s is swallowed on purpose: a page that keeps some request going does not
  // fail the case, it goes on with the fixed pause below.
  await page.waitForLoadState('networkidle', SHORT).catch(() => undefined)
  // The pause comes after either outcome of the wait above and gives late drawing its time.
  // Scrolling helpers ask for more than the default 400 ms, because scrolling can bring in further
  // content.
  await page.waitForTimeout(quietMs)
}

/** Opens the app at a path and waits for that screen. */
export async function openAt(
  page: Page,
  base: string,
  pathAndQuery: string,
  route = pathAndQuery.replace(/^\/|\?.*$/g, ''),
): Promise<void> {
  // The default route is the path without its leading slash and query:
  // "/modules/order/list?orderType=1" gives "modules/order/list". A caller names the route itself
  // when the app ends on another screen, as with "/", which would give an empty route.
  const res = await page.goto(base + pathAndQuery, { waitUntil: 'load' })
  // goto may resolve to null, so both that and a status outside 200 to 299 stop here with the path
  // in the message. Otherwise an error page would only show up as a timeout of onScreen.
  if (!res || !res.ok()) throw new Error(`opening ${pathAndQuery} answered ${res?.status() ?? 'nothing'}`)
  // The screen is awaited before the quiet period, since its own loads may start only once it is
  // up.
  await onScreen(page, route)
  await settled(page)
}

/** Signs a browser context in as a sample account through the server's test hook. */
export async function signInContext(context: BrowserContext, base: string, account: string): Promise<void> {
  // The request goes out from Node and not from a page, so the browser context gets no cookie from
  // it directly; the cookies come back in the JSON body and are put into the context below.
  const res = await fetch(`${base}/__test/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account }),
  })
  // Parsed before the status is checked, because a refusal carries its reason in the error field
  // of the same body.
  const out = (await res.json()) as { cookies?: { name: string; value: string }[]; error?: string }
  if (!res.ok || !out.cookies) throw new Error(`signing in "${account}" answered ${res.status}: ${out.error ?? ''}`)
  // The url gives each cookie its host and path, which addCookies requires in one form or the
  // other. The const on 'Lax' keeps the literal type that would widen to string inside map.
  await context.addCookies(out.cookies.map((c) => ({ ...c, url: base, httpOnly: true, sameSite: 'Lax' as const })))
}

/**
 * Builds the open function of a case whose address alone leads to the screen. It is called while
 * the SCREENS array is being built, so it must be defined above that array; the function it
 * returns runs later.
 */
const at =
  (pathAndQuery: string, ready?: (page: Page) => Promise<unknown>) =>
  async (page: Page, base: string): Promise<void> => {
    await openAt(page, base, pathAndQuery)
    // Runs after openAt has settled, for screens where a certain element must show before the data
    // counts as there.
    if (ready) await ready(page)
  }

/** Holds back every api answer for a few seconds: an entry screen stays up while it signs in. */
const holdApi = (page: Page) => page.route('**/g/api/**', (r) => setTimeout(() => void r.continue().catch(() => undefined), 4000))

/** A test hook of the sample server. */
export async function hook<T = unknown>(base: string, name: string, body: object = {}): Promise<T> {
  // Changes data on the server, not in a page that is already open, so cases call it before they
  // open the app.
  const res = await fetch(`${base}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`test hook ${name} answered ${res.status}`)
  // T is only a cast: nothing checks that the answer has the shape the caller names.
  return (await res.json()) as T
}

/** Opens the app at one screen, then goes on to another the way the app's own links do. */
async function within(page: Page, base: string, first: string, url: string): Promise<void> {
  // The first screen needs a real page load, since window.__mall exists only in a running app.
  // navigateTo then goes on without a reload, leaving the first screen beneath the second.
  await openAt(page, base, first)
  // The function runs in the browser and cannot see variables of this module, so url is handed
  // over as an argument. The promise of navigateTo is returned and therefore awaited by evaluate.
  await page.evaluate((url) => (window as any).__mall.navigateTo({ url }), url)
  await onScreen(page, url.replace(/^\/|\?.*$/g, ''))
  await settled(page)
}

/**
 * Takes the first match, so a selector that fits many rows does not trip Playwright's rule that a
 * locator must mean a single element.
 */
const visible = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .waitFor({ state: 'visible', ...SHORT })

/**
 * A string name matches any button whose name contains it, and the first in document order is
 * clicked: "添加" would also fit "添加图片". Pass a RegExp with ^ where that could pick the wrong one.
 * The route goes to onScreen and so has no leading slash.
 */
async function tapThrough(page: Page, name: string | RegExp, route: string): Promise<void> {
  await page.getByRole('button', { name }).first().click(SHORT)
  await onScreen(page, route)
  await settled(page)
}

/** The order list of a kind, its first row of a status opened. */
async function openDocument(page: Page, base: string, orderType: number, status: string): Promise<void> {
  // The order type picks the list: the cases below use 1 for 配送申请, 2 for 收货单 and 3 for 返货单.
  await openAt(page, base, `/modules/order/list?orderType=${orderType}`)
  await visible(page, '.g-data-item')
  // The status is looked for anywhere in the row's text, and the click goes to the code inside the
  // first such row. With type 2 and "待收货", the first receipt showing that text opens; a list
  // without one times out after 8 s.
  await page.locator('.g-data-item').filter({ hasText: status }).first().locator('.g-data-item__code').click(SHORT)
  await onScreen(page, 'modules/order/detail')
  await settled(page)
}

/** A return from the first receipt of the return picker: the form with its lines chosen. */
async function returnForm(page: Page, base: string): Promise<void> {
  // Each tapThrough waits for its screen before the next looks for a button, so the taps run list,
  // receipt picker, form in that order.
  await openAt(page, base, '/modules/order/list?orderType=3')
  await tapThrough(page, '按单返货', 'modules/order/return_receipt')
  await tapThrough(page, '发起返货', 'modules/order/form')
}

/** The store's cart checked out as the cart tab does: every line of two suppliers selected. */
async function checkOut(page: Page, base: string): Promise<void> {
  await openAt(page, base, '/pages/home/index')
  // Two lines with different gonghuojigouId, so the checkout shows two suppliers. The number of
  // lines is tied to the "结算(2)" button tapped at the end: adding a line here means changing that
  // pattern as well.
  const lines = [
    { shangpinId: 'sp_05', gonghuojigouId: 'jg_ps_01', caigoudanweiStr: '瓶', shuliang: 10 },
    { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 },
  ]
  // Lines are passed in as data because the browser function cannot reach this scope. They are
  // added one after the other, and the answer of each addGoods is committed to the store, so the
  // last commit carries the latest answer.
  await page.evaluate(async (lines) => {
    const { store, goods, switchTab } = (window as any).__mall
    for (const line of lines) store.commit('shoppingCart/SHOPPING_CART_SET_NUM', await goods().addGoods(line))
    await switchTab({ url: '/pages/shopping_cart/index' })
  }, lines)
  await onScreen(page, 'pages/shopping_cart/index')
  await settled(page)
  // The count in the name works as a check: unless the cart offers "结算(2)", no button matches and
  // the tap times out. The parentheses are escaped because they belong to the text.
  await tapThrough(page, /^结算\(2\)/, 'modules/settle/place_order')
}

/** Head office on "我" → "代下单", the first store of its charge chosen as the demander. */
async function addOrder(page: Page, base: string): Promise<void> {
  await openAt(page, base, '/pages/mine/index')
  await tapThrough(page, '代下单', 'modules/order/add_order')
  await page.locator('.add-order__acting').getByRole('button').click(SHORT)
  // Found by the listbox it contains, so another popup in the document is not mistaken for the
  // store picker.
  const popup = page.locator('.kit-popup').filter({ has: page.locator('[role="listbox"]') })
  await popup.locator('[role="option"]').filter({ hasText: '人民广场' }).first().click(SHORT)
  // Choosing the option is not the last step; the picker is confirmed before the screen is left to
  // settle.
  await popup.getByRole('button', { name: '确认' }).click(SHORT)
  await settled(page)
}

/** An uncertified shop: the home prompt "前往认证", then the merchant type when given. */
const certification =
  (type?: RegExp, route?: string) =>
  async (page: Page, base: string): Promise<void> => {
    await openAt(page, base, '/pages/home/index')
    await tapThrough(page, '前往认证', 'modules/business/select_type')
    // Needs both arguments. certification() stops at the merchant type choice, while
    // certification(/^企业/, 'modules/business/business_license') taps the button starting with 企业
    // and waits for the licence screen.
    if (type && route) await tapThrough(page, type, route)
  }

/**
 * Entries made with at() or certification() call them while the module loads, so those constants
 * must stand above. The bodies of open run later and may use what is declared further down. Some
 * cases change server data, such as carts or mall settings, and no case puts it back.
 */
const SCREENS: ScreenCase[] = [
  {
    route: 'pages/init/index',
    account: 'md',
    // the sign-in at start held back, so the entry screen stays up
    open: async (page, base) => {
      // Must be set before goto: a route handler only catches requests sent after it was
      // installed.
      await holdApi(page)
      await page.goto(base + '/', { waitUntil: 'load' })
      // Ends here without settled, which would wait for the held answers, and by then the entry
      // screen may have given way to the next.
      await onScreen(page, 'pages/init/index')
    },
  },
  {
    route: 'pages/index/login_by_code',
    account: null,
    open: async (page, base) => {
      // Without a signed-in account "/" ends on the login screen, so that route is named; the
      // default taken from "/" would be empty.
      await openAt(page, base, '/', 'modules/user/login')
      await tapThrough(page, '账号密码登录', 'pages/index/login_by_code')
    },
  },
  {
    route: 'pages/index/app_login',
    account: null,
    // Gets there through navigateTo instead of a tap, from the login screen. Both addresses keep
    // their leading slash, since they are paths and not routes.
    open: (page, base) => within(page, base, '/modules/user/login', '/pages/index/app_login'),
  },
  {
    route: 'pages/index/app_register',
    account: null,
    open: async (page, base) => {
      await openAt(page, base, '/', 'modules/user/login')
      await tapThrough(page, '立即注册', 'pages/index/app_register')
    },
  },
  { route: 'pages/home/index', account: 'md', open: at('/pages/home/index', (p) => visible(p, '.goods-card, [class*="goods"]')) },
  {
    route: 'pages/home/index',
    note: '游客',
    account: null,
    open: async (page, base) => {
      await openAt(page, base, '/', 'modules/user/login')
      await tapThrough(page, '暂无账号, 先去逛逛', 'pages/home/index')
    },
  },
  { route: 'pages/category/index', account: 'md', open: at('/pages/category/index') },
  { route: 'pages/shopping_cart/index', note: '孙丽, corrected', account: '13800000007', open: at('/pages/shopping_cart/index') },
  { route: 'pages/mine/index', account: 'md', open: at('/pages/mine/index') },
  { route: 'pages/mine/index', note: '总部', account: 'zb', open: at('/pages/mine/index') },
  {
    route: 'pages/webview/index',
    account: 'md',
    // The inner address is encoded so that its colon and slashes stay one query value. It starts
    // with base, so the framed page comes from the same server as the app.
    open: (page, base) =>
      openAt(page, base, `/pages/webview/index?url=${encodeURIComponent(base + '/web/mapComponents/locationPicker/v/index.html')}`),
  },
  {
    route: 'pages/webview/map',
    account: 'md',
    open: async (page, base) => {
      await within(page, base, '/modules/user/address_edit', '/pages/webview/map')
    },
  },
  {
    route: 'pages/init/order',
    account: 'md',
    open: async (page, base) => {
      // Same order as for pages/init/index: hold the answers, load the page, stop as soon as the
      // screen is up.
      await holdApi(page)
      await page.goto(base + '/pages/init/order', { waitUntil: 'load' })
      await onScreen(page, 'pages/init/order')
    },
  },
  { route: 'modules/user/login', account: null, open: at('/modules/user/login') },
  { route: 'modules/user/account', account: 'md', open: at('/modules/user/account') },
  { route: 'modules/user/address_list', account: 'md', open: at('/modules/user/address_list') },
  { route: 'modules/user/address_edit', note: '新增', account: 'md', open: at('/modules/user/address_edit') },
  {
    route: 'modules/user/address_edit',
    note: '编辑',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/modules/user/address_list')
      await page.getByRole('button', { name: /编辑/ }).first().click(SHORT)
      await onScreen(page, 'modules/user/address_edit')
      await settled(page)
    },
  },
  {
    route: 'modules/user/service',
    account: 'md',
    open: async (page, base) => {
      // The setting is in place before the page opens, so the first load already brings it. The
      // tap below needs the 联系客服 button on the mine screen, for which position lists 显示在个人中心.
      await hook(base, 'mall', {
        kefu: { leixing: '二维码加好友', value: 'https://u.example.cn/kefu', position: ['显示在商品详情页', '显示在个人中心'] },
      })
      await openAt(page, base, '/pages/mine/index')
      await tapThrough(page, /联系客服/, 'modules/user/service')
    },
  },
  {
    route: 'modules/customize/index',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/pages/home/index')
      await tapThrough(page, '定制服务', 'modules/customize/index')
    },
  },
  { route: 'modules/customize/list', account: 'md', open: at('/modules/customize/list', (p) => visible(p, '.g-data-item')) },
  { route: 'modules/customize/form', account: 'md', open: at('/modules/customize/form?customizeId=dz_01') },
  { route: 'modules/customize/form', note: '新建', account: 'md', open: at('/modules/customize/form?baseGoodsId=jc_01') },
  {
    route: 'modules/customize/upload_photo',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/modules/customize/form?baseGoodsId=jc_01')
      await tapThrough(page, '添加图片', 'modules/customize/upload_photo')
    },
  },
  {
    route: 'modules/customize/search',
    account: 'md',
    // The customize form is opened first and stays beneath the search, with the same baseGoodsId
    // in both addresses.
    open: (page, base) =>
      within(
        page,
        base,
        '/modules/customize/form?baseGoodsId=jc_01',
        '/modules/customize/search?type=mixedGoodsKey&baseGoodsId=jc_01&jiagongjiaid=jgj_02',
      ),
  },
  {
    route: 'modules/customize/payment',
    account: 'md',
    open: (page, base) => within(page, base, '/modules/customize/list', '/modules/customize/payment?customizeId=dz_08'),
  },
  { route: 'modules/settle/place_order', account: 'md', open: checkOut },
  { route: 'modules/settle/goods_detail', account: 'md', open: at('/modules/settle/goods_detail?id=G2') },
  {
    route: 'modules/settle/goods_detail',
    note: '加入购物车',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/modules/settle/goods_detail?id=G2')
      await page.getByRole('button', { name: '加入购物车' }).first().click(SHORT)
      // The add-to-cart sheet opens on the same route, so onScreen could not tell it apart; the
      // popup itself is awaited.
      await visible(page, '.kit-popup')
      await settled(page)
    },
  },
  {
    route: 'modules/order/list',
    note: '配送申请',
    account: 'md',
    open: at('/modules/order/list?orderType=1', (p) => visible(p, '.g-data-item')),
  },
  {
    route: 'modules/order/list',
    note: '收货单',
    account: 'md',
    open: at('/modules/order/list?orderType=2', (p) => visible(p, '.g-data-item')),
  },
  {
    route: 'modules/order/list',
    note: '返货单',
    account: 'md',
    open: at('/modules/order/list?orderType=3', (p) => visible(p, '.g-data-item')),
  },
  { route: 'modules/order/detail', note: '配送申请', account: 'md', open: (p, b) => openDocument(p, b, 1, '已审核') },
  { route: 'modules/order/detail', note: '收货单', account: 'md', open: (p, b) => openDocument(p, b, 2, '待收货') },
  {
    route: 'modules/order/payment',
    account: 'md',
    open: async (page, base) => {
      await openDocument(page, base, 1, '待确认收款')
      await tapThrough(page, '修改支付信息', 'modules/order/payment')
    },
  },
  {
    route: 'modules/order/edit_goods',
    account: 'md',
    open: async (page, base) => {
      await returnForm(page, base)
      await tapThrough(page, '添加', 'modules/order/return_goods')
      // check leaves a box that is already ticked as it is, where a click would clear it.
      await page.getByLabel('全选').check(SHORT)
      // Confirming leads back to the return form, which now has goods rows; the first button in
      // the first row then opens the edit screen.
      await tapThrough(page, '确定', 'modules/order/form')
      await page.locator('.g-opt-item').first().getByRole('button').first().click(SHORT)
      await onScreen(page, 'modules/order/edit_goods')
      await settled(page)
    },
  },
  { route: 'modules/order/form', note: '按单返货', account: 'md', open: returnForm },
  {
    route: 'modules/order/return_receipt',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/modules/order/list?orderType=3')
      await tapThrough(page, '按单返货', 'modules/order/return_receipt')
    },
  },
  {
    route: 'modules/order/return_goods',
    account: 'md',
    open: async (page, base) => {
      await returnForm(page, base)
      await tapThrough(page, '添加', 'modules/order/return_goods')
    },
  },
  { route: 'modules/order/add_order', account: 'zb', open: addOrder },
  {
    route: 'modules/order/choose_goods',
    account: 'zb',
    open: async (page, base) => {
      await addOrder(page, base)
      await tapThrough(page, '添加 +', 'modules/order/choose_goods')
    },
  },
  {
    route: 'modules/order/choose_origin_goods',
    account: 'ps',
    open: async (page, base) => {
      await within(page, base, '/pages/mine/index', '/modules/order/list?orderType=3')
      await tapThrough(page, '无单返货', 'modules/order/form')
      // The three pickers work alike: the button in the form and the dialog it opens carry the
      // same name, so one string finds both. Each round ends with 确认, which has to close the
      // dialog before the next row can be clicked.
      for (const [row, option] of [
        ['请选择供货机构', '青禾中央配送中心'],
        ['请选择要货机构', '青禾味坊(人民广场店)'],
        ['请选择退货仓库', '人民广场店仓库'],
      ] as const) {
        await page.getByRole('button', { name: row }).click(SHORT)
        const dialog = page.getByRole('dialog', { name: row })
        await dialog.getByRole('option', { name: option }).click(SHORT)
        await dialog.getByRole('button', { name: '确认' }).click(SHORT)
      }
      await tapThrough(page, '添加', 'modules/order/choose_origin_goods')
    },
  },
  { route: 'modules/business/select_type', account: 'md2', open: certification() },
  { route: 'modules/business/business_license', account: 'md2', open: certification(/^企业/, 'modules/business/business_license') },
  { route: 'modules/business/credentials', account: 'md2', open: certification(/^小微商户/, 'modules/business/credentials') },
  { route: 'modules/business/submit_success', account: 'md2', open: at('/modules/business/submit_success') },
  { route: 'modules/org/detail', account: 'md', open: at('/modules/org/detail?id=O1') },
  // the sheets and dialogs the journeys open
  {
    route: 'modules/settle/place_order',
    note: '物流方式',
    account: 'md',
    open: async (page, base) => {
      await checkOut(page, base)
      // checkOut leaves two suppliers on the screen, so the button is looked for within the region
      // of one of them. With exact set, longer names that merely contain 请选择 do not match.
      await page.getByRole('region', { name: '青禾中央配送中心' }).getByRole('button', { name: '请选择', exact: true }).click(SHORT)
      await visible(page, '.kit-popup [role="listbox"]')
      await settled(page)
    },
  },
  {
    route: 'modules/order/list',
    note: '选择支付方式',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/modules/order/list?orderType=1')
      await page.getByRole('button', { name: '立即支付' }).first().click(SHORT)
      await page.getByRole('dialog', { name: '选择支付方式' }).waitFor({ state: 'visible', ...SHORT })
      await settled(page)
    },
  },
  {
    route: 'modules/order/detail',
    note: '收货确认',
    account: 'md',
    open: async (page, base) => {
      await openDocument(page, base, 2, '待收货')
      // One quantity is lowered first, so the confirmation dialog is opened on a changed receipt.
      await page.getByRole('button', { name: '减少' }).first().click(SHORT)
      await page.getByRole('button', { name: '收货完成' }).click(SHORT)
      await page.getByRole('dialog', { name: '收货确认' }).waitFor({ state: 'visible', ...SHORT })
      await settled(page)
    },
  },
  {
    route: 'modules/order/form',
    note: '退货原因',
    account: 'md',
    open: async (page, base) => {
      await returnForm(page, base)
      // Button and dialog share their name; the roles keep them apart.
      await page.getByRole('button', { name: '请选择退货原因' }).click(SHORT)
      await page.getByRole('dialog', { name: '请选择退货原因' }).waitFor({ state: 'visible', ...SHORT })
      await settled(page)
    },
  },
]

// more states of the screens: scrolled, focused, filled
SCREENS.push(
  {
    route: 'pages/home/index',
    note: '列表底部',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/pages/home/index')
      // Goods must be in the list before scrolling, otherwise the end reached would be that of a
      // still empty page.
      await visible(page, '.g-mall-goods-item')
      await scrollToEnd(page)
    },
  },
  {
    route: 'pages/home/index',
    note: '排行榜',
    account: 'md',
    open: async (page, base) => {
      // The later shuliang wins over the one spread from OIL_LINE, so the oil line has 120 instead
      // of 1 while the constant stays as it is. The lines are stored before the app opens.
      await hook(base, 'cart-lines', { account: 'md', lines: [RICE_LINE, { ...OIL_LINE, shuliang: 120 }] })
      await openAt(page, base, '/pages/home/index')
      await page.getByRole('tab', { name: /粮油热销/ }).click(SHORT)
      await scrollInto(page, '.home-wrap__rank')
    },
  },
  {
    route: 'pages/home/index',
    note: '搜索',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/pages/home/index')
      await page.getByRole('searchbox').first().click(SHORT)
      await settled(page)
    },
  },
  {
    route: 'pages/shopping_cart/index',
    note: '边界',
    account: 'md',
    open: async (page, base) => {
      // Three lines with fixed amounts (2, 10 and 30) and three different units are stored through
      // the hook, so the screen has them on its first load without any taps.
      await hook(base, 'cart-lines', {
        account: 'md',
        lines: [
          { shangpinId: 'sp_07', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '盒', shuliang: 2 },
          { shangpinId: 'sp_01', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '斤', shuliang: 10 },
          { shangpinId: 'sp_16', gonghuojigouId: 'jg_ks_01', caigoudanweiStr: '个', shuliang: 30 },
        ],
      })
      await openAt(page, base, '/pages/shopping_cart/index')
      await visible(page, '.kit-stepper')
      await settled(page)
    },
  },
  {
    route: 'modules/order/choose_goods',
    note: '购物车',
    account: 'zb',
    open: async (page, base) => {
      // Unlike the carts for md, this one also names a jigouId, as zb orders on behalf of a store.
      // It has to be stored before addOrder opens the app.
      await hook(base, 'cart-lines', { account: 'zb', jigouId: 'jg_md_01', lines: [RICE_LINE, { ...OIL_LINE, shuliang: 120 }] })
      await addOrder(page, base)
      await tapThrough(page, '添加 +', 'modules/order/choose_goods')
      await page.getByTestId('cartbar-cart').click(SHORT)
      await visible(page, '.cartbar__head')
      await settled(page)
    },
  },
  {
    route: 'modules/order/choose_goods',
    note: '数量',
    account: 'zb',
    open: async (page, base) => {
      await hook(base, 'cart-lines', { account: 'zb', jigouId: 'jg_md_01', lines: [RICE_LINE, { ...OIL_LINE, shuliang: 120 }] })
      await addOrder(page, base)
      await tapThrough(page, '添加 +', 'modules/order/choose_goods')
      // Stops once a goods row shows; the cart bar stays closed, unlike in the case above.
      await visible(page, '.g-cate-goods-item')
    },
  },
  {
    route: 'modules/order/list',
    note: '收货单 最后一栏',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/modules/order/list?orderType=2')
      await page.getByRole('tab', { name: /部分收货/ }).click(SHORT)
      await settled(page)
    },
  },
  {
    route: 'modules/order/list',
    note: '供货机构',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/modules/order/list?orderType=1')
      // The supplier row belongs to the filter panel, so the panel is opened first.
      await page.getByRole('button', { name: '筛选' }).first().click(SHORT)
      await page.getByRole('button', { name: '请选择供货机构' }).click(SHORT)
      await page.getByRole('dialog', { name: '请选择供货机构' }).waitFor({ state: 'visible', ...SHORT })
      await settled(page)
    },
  },
  {
    route: 'pages/mine/index',
    note: '删除账号',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/pages/mine/index')
      // Only the dialog is opened and nothing in it is confirmed, so md remains usable for other
      // cases.
      await page.getByRole('button', { name: /永久删除当前账号/ }).click(SHORT)
      await page
        .getByRole('dialog')
        .first()
        .waitFor({ state: 'visible', ...SHORT })
      await settled(page)
    },
  },
  {
    route: 'pages/mine/index',
    note: '调试',
    account: 'md',
    open: async (page, base) => {
      await openAt(page, base, '/pages/mine/index')
      const user = page.locator('.mine-page__user')
      // Each tap is awaited before the next. The number has to fit what the app expects: with too
      // few the dialog stays away, and a dialog that covered the block early would make the
      // remaining clicks time out.
      for (let i = 0; i < 15; i++) await user.click(SHORT)
      await page
        .getByRole('dialog')
        .first()
        .waitFor({ state: 'visible', ...SHORT })
      await settled(page)
    },
  },
  {
    route: 'pages/index/login_by_code',
    note: '输入中',
    account: null,
    open: async (page, base) => {
      await openAt(page, base, '/', 'modules/user/login')
      await tapThrough(page, '账号密码登录', 'pages/index/login_by_code')
      // Only the first field is filled and nothing is submitted, which leaves the half-filled form
      // on show.
      await page.getByRole('textbox').first().fill('13800000001')
      await settled(page)
    },
  },
)

/** Scrolls the top screen to its end and waits for what that shows. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Hidden screens stay in the document, so only visible ones count, and the last of them is the
    // one on top.
    const screens = [...document.querySelectorAll('[data-route]')].filter((s) => s.checkVisibility())
    let el: Element | null = screens[screens.length - 1] ?? null
    // Climbs from the screen to the nearest ancestor that both overflows and may scroll
    // vertically; either test alone would stop at an element that cannot move. If none is found,
    // el becomes null and the document scrolls instead. The huge top is cut to the end by the
    // browser: content of 3000 in a view of 700 stops at 2300.
    while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement
    ;(el ?? document.scrollingElement)?.scrollTo({ top: 1e7 })
  })
  await settled(page, 800)
}

async function scrollInto(page: Page, selector: string): Promise<void> {
  // Waits up to 8 s for the element to exist, which matters for parts of a screen that come in
  // late.
  await page.locator(selector).first().scrollIntoViewIfNeeded(SHORT)
  await settled(page, 600)
}

/**
 * Shared cart lines of one supplier. They may stand below SCREENS because they are read only
 * inside open, after the module has loaded; used directly in the array, they would throw at
 * import.
 */
const RICE_LINE = { shangpinId: 'sp_03', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '袋', shuliang: 2 }
const OIL_LINE = { shangpinId: 'sp_04', gonghuojigouId: 'jg_ks_02', caigoudanweiStr: '桶', shuliang: 1 }

/** Routes of the page table no case opens (kept empty: a new screen needs its case here). */
export function uncovered(cases: ScreenCase[] = SCREENS): string[] {
  // Read as text relative to this module, so the working directory does not matter and no app code
  // has to run.
  const table = readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8')
  // Finds only lines that begin, after indentation, with path and a single-quoted value: "path:
  // 'pages/home/index'," yields pages/home/index. A path written on the same line as its opening
  // brace would be missed, so the layout of the table matters here.
  const routes = [...table.matchAll(/^\s*path: '([^']+)'/gm)].map((m) => m[1]!)
  return routes.filter((path) => !cases.some((c) => c.route === path))
}

export { SCREENS }
