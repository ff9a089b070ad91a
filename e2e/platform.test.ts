/*
 * Drives the harness page in a browser and checks what the platform layer shows and which
 * lifecycle hooks it fires. Tests act through button names and read back the visible page's route,
 * query and result texts. Lifecycle checks also read a hook log on the window. Reading that log
 * empties it, so a test drains it before the step it wants to check, and a skipped drain would
 * leave earlier hooks in the next comparison. The last group opens its own wide window to check
 * the column layout.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, usePhone, type Page } from './helpers/browser.ts'

declare global {
  interface Window {
    /**
     * Entries stand in call order as page, hook and, for onLoad and onLaunch, the JSON of their
     * argument, joined by colons.
     */
    __hooks: string[]
  }
}

// The platform layer on the test-only page with a small fake page table (src/harness/demoPages.ts):
// demo/init is the entry; demo/home, demo/category, demo/cart (index 2) and demo/mine are tabs.
describe('platform: page stack, tab bar, overlays, storage', () => {
  const phone = usePhone()

  // The exact match matters for labels that carry a number: a loose '计数 1' would also match '计数
  // 10'.
  const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click()
  // Covered pages stay in the DOM with the same test ids, so without :visible a lookup could match
  // several pages at once.
  const visible = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]:visible`)
  const route = (page: Page) => visible(page, 'route').textContent()
  const result = (page: Page) => visible(page, 'result')

  /** The hooks logged since the last call. */
  async function hooks(page: Page): Promise<string[]> {
    // splice(0) returns the entries and empties the array in one step inside the page, so no hook
    // can slip in between reading and clearing.
    return page.evaluate(() => window.__hooks.splice(0))
  }

  /** Waits until the hooks logged since the last call are these: a page shown again is told after the paint that shows it. */
  async function hooksBecome(page: Page, expected: string[]): Promise<void> {
    // Each poll drains the log, so the entries are gathered here across polls; comparing a single
    // read would lose hooks that arrive in two batches. An unexpected or misplaced entry stays in
    // the list and makes the poll time out.
    const seen: string[] = []
    await expect.poll(async () => (seen.push(...(await hooks(page))), seen)).toEqual(expected)
  }

  // With keepHooks the start-up hooks stay in the log for the caller to check; otherwise they are
  // drained, so the next read holds only what the test itself causes.
  async function start(page: Page, keepHooks = false): Promise<void> {
    await openApp(page, '/harness.html')
    await expect.poll(() => route(page)).toBe('demo/init')
    if (!keepHooks) await hooks(page)
  }

  // Waits for the visible route text only. A page that is shown again may get its onShow after
  // that, which is why returns are followed by hooksBecome and not by a plain read.
  async function goTo(page: Page, button: string, expected: string): Promise<void> {
    await tap(page, button)
    await expect.poll(() => route(page)).toBe(expected)
  }

  it('starts at the entry screen; push, back by one and by two fire the hooks in order', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await start(page, true)
    expect(await hooks(page)).toEqual([
      'app:onLaunch:{"path":"demo/init","query":{}}',
      'app:onShow',
      'demo/init:onLoad:{}',
      'demo/init:onShow',
      'demo/init:onReady',
    ])
    expect(new URL(page.url()).hash).toBe('#/demo/init')

    await goTo(page, '打开详情', 'demo/detail')
    expect(await hooks(page)).toEqual([
      'demo/init:onHide',
      'demo/detail:onLoad:{"id":"0","name":"青菜 & 豆腐"}',
      'demo/detail:onShow',
      'demo/detail:onReady',
    ])
    // The URL object gives the hash percent-encoded. Decoded, the & inside the name looks like a
    // separator, so the query check after this one is what proves the name arrived whole.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/demo/detail?id=0&name=青菜 & 豆腐')
    await expect.poll(() => visible(page, 'query').textContent()).toBe('{"id":"0","name":"青菜 & 豆腐"}')

    await goTo(page, '返回', 'demo/init')
    await hooksBecome(page, ['demo/detail:onUnload', 'demo/init:onShow'])
    expect(new URL(page.url()).hash).toBe('#/demo/init')

    await goTo(page, '打开列表', 'demo/list')
    await goTo(page, '打开详情', 'demo/detail')
    // Drops the hooks of the two pushes, so that the next list holds only those of the double
    // return.
    await hooks(page)
    await goTo(page, '返回两页', 'demo/init')
    // Pages unload from the top down, and demo/init is shown only after both are gone. The list
    // page gets no onShow on the way, since it is passed over.
    await hooksBecome(page, ['demo/detail:onUnload', 'demo/list:onUnload', 'demo/init:onShow'])
    expect(await page.locator('.mall-page').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('keeps the page below mounted with its state and scroll position', async () => {
    const { page } = phone
    await start(page)
    // The label shows the current count, so the second tap finds its button only once the first
    // has been counted. The count ends at 2, which is looked for after the return.
    await tap(page, '计数 0')
    await tap(page, '计数 1')
    await page.getByRole('textbox', { name: '备注' }).fill('不要丢')
    // A locator is looked up anew at each use, so this one means the entry's body both before the
    // push and after the return.
    const scroller = page.locator('.mall-page:visible .mall-page__body')
    await scroller.evaluate((el) => {
      el.scrollTop = 900
    })
    // A browser clamps scrollTop to the scrollable height, so reading back 900 also proves that
    // the page is tall enough for the check.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(900)

    // a click without scrolling the button into view, which would move the position under test
    await page.getByRole('button', { name: '打开详情', exact: true }).evaluate((el: HTMLElement) => el.click())
    await expect.poll(() => route(page)).toBe('demo/detail')
    await expect.poll(() => page.locator('.mall-page').count()).toBe(2) // the entry stays in the page, hidden
    await goTo(page, '返回', 'demo/init')
    // each read waits for its state: the page is shown again and its scroll restored a frame later
    await expect.poll(() => page.getByRole('button', { name: '计数 2' }).isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('textbox', { name: '备注' }).inputValue()).toBe('不要丢')
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(900)
  })

  it('the browser back button goes back one screen and stays on a quit screen', async () => {
    const { page } = phone
    await start(page)
    await goTo(page, '打开列表', 'demo/list')
    await goTo(page, '打开详情', 'demo/detail')
    await hooks(page)
    await page.goBack()
    await expect.poll(() => route(page)).toBe('demo/list')
    await hooksBecome(page, ['demo/detail:onUnload', 'demo/list:onShow'])
    await page.goBack()
    await expect.poll(() => route(page)).toBe('demo/init')
    // demo/init is a quit screen: back stays on it, still inside the app
    await page.goBack()
    // Nothing is expected to change here, so there is no state to poll for. Without the pause the
    // checks could pass before the app had handled the back step.
    await page.waitForTimeout(200)
    expect(await route(page)).toBe('demo/init')
    expect(new URL(page.url()).pathname).toBe('/harness.html')
    expect(new URL(page.url()).hash).toBe('#/demo/init')
  })

  it('redirect and relaunch unload what they replace', async () => {
    const { page } = phone
    await start(page)
    await goTo(page, '打开列表', 'demo/list')
    await hooks(page)
    await goTo(page, '重定向', 'demo/other')
    expect(await hooks(page)).toEqual([
      'demo/list:onUnload',
      'demo/other:onLoad:{"from":"redirect"}',
      'demo/other:onShow',
      'demo/other:onReady',
    ])
    // The button writes the page stack into the result, bottom first. It shows that the redirect
    // replaced only the top page and left demo/init beneath it.
    await tap(page, '页面栈')
    await expect.poll(() => result(page).textContent()).toBe('demo/init{} | demo/other{"from":"redirect"}')

    await goTo(page, '打开详情', 'demo/detail')
    await hooks(page)
    await tap(page, '重新启动')
    // The query is awaited because a demo/other from the redirect was already on the stack: the
    // route alone would not tell the new instance from the old one.
    await expect.poll(() => visible(page, 'query').textContent()).toBe('{"from":"relaunch"}')
    // The stack was init, other, detail. All three unload from the top down before the new page
    // loads, even though one of them has the same route.
    expect(await hooks(page)).toEqual([
      'demo/detail:onUnload',
      'demo/other:onUnload',
      'demo/init:onUnload',
      'demo/other:onLoad:{"from":"relaunch"}',
      'demo/other:onShow',
      'demo/other:onReady',
    ])
    expect(await page.locator('.mall-page').count()).toBe(1)
  })

  it('switch tab closes the pages above and keeps tab screens alive', async () => {
    const { page } = phone
    await start(page)
    const tabbar = page.getByRole('navigation', { name: '标签栏' })
    expect(await tabbar.count()).toBe(0) // not a tab screen
    await goTo(page, '去首页', 'demo/home')
    // demo/init is not a tab, so the switch unloads it and does not merely hide it.
    expect(await hooks(page)).toEqual(['demo/init:onUnload', 'demo/home:onLoad:{}', 'demo/home:onShow', 'demo/home:onReady'])
    await expect.poll(() => tabbar.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page')
    // Raises the home tab's count to 1, the state looked for after the round trip through the cart
    // tab.
    await tap(page, '计数 0')

    await goTo(page, '打开详情', 'demo/detail')
    await expect.poll(() => tabbar.isVisible()).toBe(false)
    await hooks(page)
    await goTo(page, '去购物车', 'demo/cart')
    // demo/home does not appear: it was hidden when the detail page covered it, and that hook was
    // drained above.
    expect(await hooks(page)).toEqual(['demo/detail:onUnload', 'demo/cart:onLoad:{}', 'demo/cart:onShow', 'demo/cart:onReady'])

    await tabbar.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => route(page)).toBe('demo/home')
    // Between tabs there is only onHide and onShow. A second onLoad here would mean that the home
    // screen had been built again and its count lost.
    await hooksBecome(page, ['demo/cart:onHide', 'demo/home:onShow'])
    await expect.poll(() => page.getByRole('button', { name: '计数 1' }).isVisible()).toBe(true)
    await tap(page, '页面栈')
    // The stack lists only the current tab, although the cart screen has been opened and not
    // unloaded.
    await expect.poll(() => result(page).textContent()).toBe('demo/home{}')
  })

  it('sets and removes the cart badge on tab 2, hides and shows the tab bar', async () => {
    const { page } = phone
    await start(page)
    await goTo(page, '去首页', 'demo/home')
    const tabbar = page.getByRole('navigation', { name: '标签栏' })
    // The pattern is not anchored, so it finds the button both as '购物车' and with the badge number
    // in front of it.
    const cart = tabbar.getByRole('button', { name: /购物车/ })
    await tap(page, '设置角标')
    await expect.poll(() => cart.textContent()).toBe('3购物车')
    await tap(page, '移除角标')
    await expect.poll(() => cart.textContent()).toBe('购物车')

    const box = await tabbar.boundingBox()
    // boundingBox gives null for an element that is not visible; the optional chaining then yields
    // undefined, which fails the comparison.
    expect(box?.height).toBeGreaterThanOrEqual(50)
    await tap(page, '隐藏标签栏')
    await expect.poll(() => tabbar.count()).toBe(0)
    await tap(page, '显示标签栏')
    await expect.poll(() => tabbar.isVisible()).toBe(true)
  })

  it('shows a toast, a two-button modal answered both ways, and an action sheet', async () => {
    const { page } = phone
    await start(page)
    await tap(page, '提示')
    const status = page.getByRole('status').filter({ hasText: '已保存' })
    await expect.poll(() => status.count()).toBe(1)
    // The toast outlasts vitest's default polling time of one second, so this wait gets a longer
    // one.
    await expect.poll(() => status.count(), { timeout: 4000 }).toBe(0) // gone after its 1.5 s

    const dialog = page.getByRole('dialog', { name: '删除商品' })
    await tap(page, '确认框')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.textContent()).toContain('确定删除这件商品吗？')
    await page.mouse.click(20, 20) // the backdrop does not close it
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => result(page).textContent()).toBe('{"confirm":true,"cancel":false}')
    await tap(page, '确认框')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The result still shows the first answer until the dialog closes, so it is polled. The two
    // answers differ, so a stale one cannot pass.
    await expect.poll(() => result(page).textContent()).toBe('{"confirm":false,"cancel":true}')
    expect(await dialog.count()).toBe(0)

    await tap(page, '操作菜单')
    await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click()
    // The index counts from zero, so 1 is the second entry of the sheet.
    await expect.poll(() => result(page).textContent()).toBe('{"tapIndex":1}')
    await tap(page, '操作菜单')
    // Playwright clicks the centre of an element by default, where the sheet could cover the mask;
    // the corner position keeps the click on the mask.
    await page.getByTestId('sheet-mask').click({ position: { x: 20, y: 20 } })
    // Leaving the sheet without a choice counts as a failure, unlike the modal, which answers
    // normally with cancel set to true.
    await expect.poll(() => result(page).textContent()).toBe('失败：cancel')
  })

  it('keeps storage across a reload, which starts at the entry screen with the address as launch options', async () => {
    const { page } = phone
    await start(page)
    // This one tap sets the count to 1, which comes back below as the id in the address and as n
    // in the stored data.
    await tap(page, '计数 0')
    await tap(page, '保存数据')
    // Waits until the save has answered before the test moves on to the reload.
    await expect.poll(() => result(page).textContent()).toBe('true')
    await goTo(page, '打开详情', 'demo/detail')
    await page.reload()
    await expect.poll(() => route(page)).toBe('demo/init')
    // The entry screen gets the old query plus the path with a leading slash, while onLaunch below
    // gets the path without one and the query apart.
    await expect.poll(() => visible(page, 'query').textContent()).toBe('{"id":"1","name":"青菜 & 豆腐","path":"/demo/detail"}')
    expect((await hooks(page))[0]).toBe('app:onLaunch:{"path":"demo/detail","query":{"id":"1","name":"青菜 & 豆腐"}}')
    await tap(page, '读取数据')
    await expect.poll(() => result(page).textContent()).toBe('{"n":1,"text":"你好"}')
  })

  it('refuses a javascript: address with a message and allows at most 10 pages', async () => {
    const { page } = phone
    let dialogs = 0
    // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an
    // unanswered one would block the page. Each is counted and then dismissed.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await start(page)
    await tap(page, '打开脚本链接')
    await expect.poll(() => result(page).textContent()).toBe('false')
    await expect.poll(() => page.getByRole('status').textContent()).toBe('无法打开该链接')
    expect(dialogs).toBe(0)

    await tap(page, '打开十页')
    // the answer lands on the entry screen, now hidden under nine others
    const entryResult = page.locator('.mall-page').first().getByTestId('result')
    await expect.poll(() => entryResult.textContent(), { timeout: 10_000 }).toMatch(/^失败：.*10/)
    // The entry and nine pushed pages make ten; the tenth push is the one refused.
    expect(await page.locator('.mall-page').count()).toBe(10)
  })

  it('draws the default title bar where a page asks for it, the location chooser and the picture viewer', async () => {
    const { page } = phone
    await start(page)
    await goTo(page, '打开标题页', 'demo/titled')
    const bar = page.locator('.mall-page:visible header')
    expect(await bar.getByRole('heading').textContent()).toBe('地图选点')
    await bar.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => route(page)).toBe('demo/init')

    await tap(page, '选择位置')
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await chooser.getByRole('searchbox').fill('浦东新区世纪大道 100 号')
    await chooser.getByRole('textbox').fill('上海市浦东新区世纪大道 100 号')
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => result(page).textContent())
      // no position taken: no coordinates rather than 0,0
      .toBe('{"name":"浦东新区世纪大道 100 号","address":"上海市浦东新区世纪大道 100 号"}')
    await phone.context.grantPermissions(['geolocation'])
    // The chooser shows these numbers with six decimals, 31.230400, while the answer below carries
    // the plain 31.2304.
    await phone.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await tap(page, '选择位置') // the keyword comes in filled
    await chooser.getByRole('button', { name: '使用当前位置' }).click()
    await expect.poll(() => chooser.getByText('位置：31.230400, 121.473700').count()).toBe(1)
    await chooser.getByRole('button', { name: /^上海/ }).click()
    await expect.poll(() => result(page).textContent()).toBe('{"name":"上海","address":"上海","latitude":31.2304,"longitude":121.4737}')
    await tap(page, '选择位置')
    await chooser.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => result(page).textContent()).toBe('失败：cancel')

    await tap(page, '预览图片')
    const viewer = page.getByRole('dialog', { name: '图片预览' })
    await expect.poll(() => viewer.getByText('1 / 2').isVisible()).toBe(true) // the viewer is a lazy chunk
    await viewer.getByRole('button', { name: '下一张' }).click()
    expect(await viewer.getByRole('img').getAttribute('alt')).toBe('第 2 张，共 2 张')
    await viewer.getByRole('button', { name: '关闭预览' }).click()
    expect(await viewer.count()).toBe(0)
  })

  it('chooses pictures through the file picker and reads their size', async () => {
    const { page } = phone
    await start(page)
    // a 3x2 PNG
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEUlEQVR42mP8z8DwnwEJMMIAAB4ZAv6cJ0RgAAAAAElFTkSuQmCC',
      'base64',
    )
    // The wait has to be set up before the tap, or the event could fire with no one listening;
    // Promise.all starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, '选择图片')])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles([
      { name: '门头.png', mimeType: 'image/png', buffer: png },
      { name: '执照.png', mimeType: 'image/png', buffer: png },
    ])
    await expect.poll(() => result(page).textContent()).toBe('门头.png,执照.png blob: 3x2 png')
  })

  it('mounts a registered control by name with its fixture properties and logs its events', async () => {
    const { page } = phone
    // The JSON holds quotes and Chinese characters, so it is encoded to survive as one query
    // parameter.
    await openApp(page, '/harness.html?c=PlatformButtons&props=' + encodeURIComponent('{"label":"再见"}'))
    await page.getByRole('button', { name: '再见' }).click()
    await expect.poll(() => page.getByTestId('events').textContent()).toBe('tap [{"detail":"再见"}]')
  })
})

describe('platform: a wide desktop window', () => {
  const phone = usePhone()

  it('draws the app as a centred phone-width column and sizes rpx by it', async () => {
    // A page made directly from the browser gets a context of its own, so the phone's settings do
    // not apply. The test has to close it itself, hence the finally.
    const page = await phone.browser.newPage({ viewport: { width: 1280, height: 800 } })
    try {
      await openApp(page, '/harness.html')
      await page.locator('.mall-page').first().waitFor()
      const col = await page.evaluate(() => {
        const el = document.querySelector('.mall-app')!
        const r = el.getBoundingClientRect()
        // --rpx may be a length or an expression: what counts is the length it gives
        const probe = el.appendChild(document.createElement('div'))
        // The probe sits inside .mall-app, so it resolves the --rpx that holds there, and 750
        // units make rounding less of an issue than one.
        probe.style.width = 'calc(750 * var(--rpx))'
        const rpx750 = probe.getBoundingClientRect().width
        probe.remove()
        return { left: r.left, width: r.width, rpx750 }
      })
      // The column is 500 wide in a window of 1280, so (1280 - 500) / 2 = 390 remains on the left.
      // 750rpx fill it, which makes 1rpx two thirds of a pixel.
      expect(col).toEqual({ left: 390, width: 500, rpx750: 500 })
      await page.getByRole('button', { name: '系统信息', exact: true }).click()
      // The app is told the column's width of 500, not the window's 1280.
      await expect.poll(() => page.locator('[data-testid=result]:visible').textContent()).toBe('500x800 sb0')
      // 3000rpx of inline style follows the column: 2000px at 500px wide
      expect(await page.locator('.mall-page:visible .demo-tall').evaluate((el) => el.getBoundingClientRect().height)).toBe(2000)
    } finally {
      await page.close()
    }
  })
})
