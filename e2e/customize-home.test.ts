/*
 * Walks through the custom-order screens as a user does, going from the home tab to the lists, the
 * search and the order form, and from there to the attachment screen. The screen stack returned by
 * routes() shows whether a step moved forward, went back or stayed. The store and localStorage
 * show what was handed over or remembered. Each test builds its stack through openCustomHome, so
 * expected depths count from there: the custom home is at two, the form at three and the
 * attachments at four.
 */
import { describe, expect, it } from 'vitest'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import { collectErrors, failNext, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import './helpers/mall.ts'
import { placeholderPng } from '../server/storage.ts'

// The custom-order home from the home tab's entry: fitment, "我的定制" and "所有定制", the
// base-goods search panel, and "去定制" into the order form; the base-goods search screen.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * The data-route attribute has a leading slash, while the names from routes() have none.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const customHome = (page: Page) => screen(page, '/modules/customize/index')
/**
 * Both sections use the same card class, so cards are counted inside the region with the section's
 * name.
 */
const cardsOf = (page: Page, section: string) => customHome(page).getByRole('region', { name: section }).locator('.custom-goods-item')

/**
 * Signs in before loading the app, then waits for the stack after each step. The first wait also
 * covers the time before the app has put its object on window, when routes() gives an empty list.
 */
async function openCustomHome(page: Page, account = 'md'): Promise<void> {
  await signInAs(page.context(), account)
  await openApp(page, '/')
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
  await screen(page, '/pages/home/index').getByRole('button', { name: '定制服务' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/customize/index'])
}

describe('custom home', () => {
  const phone = usePhone()

  it('opens from the home tab: notice, posters, "我的定制" and "所有定制"; searching and "去定制" reach the form', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openCustomHome(page)
    await expect.poll(() => cardsOf(page, '所有定制').count()).toBe(4)
    await expect.poll(() => cardsOf(page, '我的定制').count()).toBe(3)
    expect(await customHome(page).getByText('定制商品需先付定金，审核通过后排期生产。').isVisible()).toBe(true)
    expect(
      await customHome(page)
        .getByRole('img', { name: /轮播|图片/ })
        .count(),
    ).toBeGreaterThan(0)
    const tabs = customHome(page).getByRole('navigation', { name: '定制导航' })
    // This screen is not one of the tabs itself, so none may be marked as current.
    expect(await tabs.locator('[aria-current="page"]').count()).toBe(0)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await page.screenshot({ path: '/tmp/i38b/custom-home.png' })

    // the search panel replaces the lists; the text goes into the shared history
    const field = customHome(page).getByRole('searchbox', { name: '搜索想要的商品' })
    // Focusing the field is enough to swap the lists for the panel, before anything is typed.
    await field.click()
    await expect.poll(() => customHome(page).getByRole('region', { name: '所有定制' }).count()).toBe(0)
    await field.fill('果汁')
    await field.press('Enter')
    await expect.poll(() => customHome(page).getByText('共为你找到1个商品').isVisible()).toBe(true)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await page.screenshot({ path: '/tmp/i38b/custom-search-panel.png' })
    // getItem returns null while nothing has been searched, hence the fallback to an empty JSON
    // list.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchLog') ?? '[]'))).toContain('果汁')
    await customHome(page)
      .getByRole('button', { name: /鲜榨果汁.*去定制/ })
      .click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/customize/index', 'modules/customize/form'])
    expect(page.url()).toContain('baseGoodsId=jc_03')
    // The chosen goods are handed over twice, as an id in the address and as an object in the
    // store.
    expect(await page.evaluate(() => window.__mall.store.state.orderDetail.baseGoods.id)).toBe('jc_03')
    await expect
      .poll(() => screen(page, '/modules/customize/form').getByText('鲜榨果汁').first().isVisible(), { timeout: 10_000 })
      .toBe(true)

    // back: the search is cleared and both lists come again
    await page.evaluate(() => window.__mall.navigateBack())
    await expect.poll(() => cardsOf(page, '所有定制').count()).toBe(4)
    expect(await page.evaluate(() => window.__mall.store.state.home.searchValue)).toBe('')
    // Going back must also empty the chosen goods, or the next visit to the form could start from
    // old data.
    expect(await page.evaluate(() => window.__mall.store.state.orderDetail.baseGoods)).toEqual({})
    await cardsOf(page, '我的定制')
      .first()
      .getByRole('button', { name: /去定制/ })
      .click()
    await expect.poll(() => routes(page)).toHaveLength(3)
    expect(page.url()).toContain('baseGoodsId=jc_01')
    expect(errors).toEqual([])
  })

  it('cancelling a search at once still brings "所有定制" back, so does a new unit scope; "订单" opens the list', async () => {
    const { page } = phone
    await openCustomHome(page)
    await expect.poll(() => cardsOf(page, '所有定制').count()).toBe(4)
    // Opened and cancelled without a pause, so the panel closes before a search could be made. The
    // list must come back all the same.
    await customHome(page).getByRole('searchbox', { name: '搜索想要的商品' }).click()
    await customHome(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => cardsOf(page, '所有定制').count(), { timeout: 3000 }).toBe(4)
    // a new unit scope reloads "所有定制" (here the reload fails, and says so)
    await failNext('/web/dzgl/dzsqd/selector/jichuwupin', 1, { status: 500 })
    // The planted failure makes the reload visible: four cards before and four after would look
    // the same if nothing had been requested.
    await page.evaluate(() => window.__mall.store.commit('common/COMMON_SET_UNIT_NAME', '箱'))
    const all = customHome(page).getByRole('region', { name: '所有定制' })
    await expect.poll(() => all.getByRole('button', { name: '重新加载' }).isVisible(), { timeout: 3000 }).toBe(true)
    await all.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cardsOf(page, '所有定制').count(), { timeout: 3000 }).toBe(4)
    await customHome(page).getByRole('button', { name: '订单' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/customize/index', 'modules/customize/list'])
  })

  it('a store without custom orders sees no "我的定制"; a failed "所有定制" says why and loads again', async () => {
    const { page } = phone
    // Set before the home is opened, because the list is requested as the screen opens.
    await failNext('/web/dzgl/dzsqd/selector/jichuwupin', 1, { status: 500 })
    await openCustomHome(page, 'md3')
    const all = customHome(page).getByRole('region', { name: '所有定制' })
    await expect.poll(() => all.getByRole('button', { name: '重新加载' }).isVisible()).toBe(true)
    expect(await customHome(page).getByRole('heading', { name: '我的定制' }).count()).toBe(0)
    await all.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cardsOf(page, '所有定制').count(), { timeout: 3000 }).toBe(4)
    // Checked again after the successful retry, so the missing heading cannot be put down to the
    // earlier failure.
    expect(await customHome(page).getByRole('heading', { name: '我的定制' }).count()).toBe(0)
  })
})

describe('base-goods search screen', () => {
  const phone = usePhone()

  it('a mixed-goods search leaves out the base goods and disables goods without the room; a choice goes back', async () => {
    const { page } = phone
    await openCustomHome(page)
    // Opens the search directly with its parameters. The type asks for mixed goods, baseGoodsId
    // leaves that goods out, which turns four cards into three, and the room id decides which of
    // the rest can be chosen.
    await page.evaluate(() =>
      window.__mall.navigateTo({ url: '/modules/customize/search?type=mixedGoodsKey&baseGoodsId=jc_01&jiagongjiaid=jgj_02' }),
    )
    const search = screen(page, '/modules/customize/search')
    const cards = search.locator('.custom-goods-item')
    await expect.poll(() => cards.count()).toBe(3)
    expect(await search.getByRole('button', { name: /秘制卤料包/ }).isDisabled()).toBe(true)
    expect(await search.getByRole('button', { name: /鲜榨果汁/ }).isEnabled()).toBe(true)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await page.screenshot({ path: '/tmp/i38b/custom-search.png' })

    // history chips from an earlier search; a chip searches without adding to the history
    await page.evaluate(() => localStorage.setItem('searchLog', JSON.stringify(['卤料', '果汁', '卤料'])))
    const field = search.getByRole('searchbox', { name: '搜索想要的商品' })
    await field.click()
    await expect.poll(() => search.getByRole('button', { name: '果汁' }).isVisible()).toBe(true)
    // Opening the panel also tidies the stored history: of the two equal entries the first is
    // kept, so three become two in the same order.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchLog') ?? '[]'))).toEqual(['卤料', '果汁'])
    await search.getByRole('button', { name: '卤料' }).click()
    await expect.poll(() => search.getByText('共为你找到1个商品').isVisible()).toBe(true)
    // The room rule holds for search results as well: the goods is found, yet it stays disabled.
    expect(await search.getByRole('button', { name: /秘制卤料包/ }).isDisabled()).toBe(true)
    await field.fill('没有的东西')
    await field.press('Enter')
    await expect.poll(() => search.getByText('没找到符合条件的商品').isVisible()).toBe(true)
    expect(await search.getByText('换个词试试看').isVisible()).toBe(true)
    // the searched text joined the shared history; the delete icon empties it for every panel
    await search.getByRole('button', { name: '清除搜索' }).click()
    // The chips return once the field is cleared, now with the text that was typed and sent with
    // Enter.
    await expect.poll(() => search.getByRole('button', { name: '没有的东西' }).isVisible()).toBe(true)
    await search.getByRole('button', { name: '清空历史搜索' }).click()
    // The history is stored as an empty list; the key itself stays.
    expect(await page.evaluate(() => localStorage.getItem('searchLog'))).toBe('[]')
    // With no chips left to show, the empty result of the last search is visible again, until
    // cancelling brings back the three cards.
    await expect.poll(() => search.getByText('没找到符合条件的商品').isVisible()).toBe(true)
    await search.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => cards.count()).toBe(3)

    // A choice closes the search and returns to the screen that opened it, here the custom home.
    await search.getByRole('button', { name: /鲜榨果汁/ }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/customize/index'])
  })

  it('a failed list says why and loads again', async () => {
    const { page } = phone
    await openCustomHome(page)
    // the home's own search has answered, so the failure is the search screen's
    await expect.poll(() => cardsOf(page, '所有定制').count()).toBe(4)
    await failNext('/web/dzgl/dzsqd/selector/jichuwupin', 1, { status: 500 })
    await page.evaluate(() => window.__mall.navigateTo({ url: '/modules/customize/search?type=goodsKey' }))
    const search = screen(page, '/modules/customize/search')
    await expect.poll(() => search.getByRole('button', { name: '重新加载' }).isVisible()).toBe(true)
    await search.getByRole('button', { name: '重新加载' }).click()
    // With no base goods in the address nothing is left out, so four cards are expected here
    // instead of three.
    await expect.poll(() => search.locator('.custom-goods-item').count()).toBe(4)
  })
})

describe('custom order attachments', () => {
  const phone = usePhone()
  const photo = (page: Page) => screen(page, '/modules/customize/upload_photo')
  // Reads what the form holds in the store. Pictures on the attachment screen are a draft and do
  // not show up here until they are confirmed.
  const attachment = (page: Page) => page.evaluate(() => window.__mall.store.state.orderDetail.attachment)

  // Returns once the file has been handed over, not when it is uploaded, so callers wait for the
  // picture themselves. The file chooser is awaited from before the taps so that its event is not
  // missed.
  async function addPicture(page: Page, slot: string, name: string): Promise<void> {
    const chooser = page.waitForEvent('filechooser')
    await photo(page)
      .getByRole('button', { name: new RegExp(`^添加${slot}`) })
      .tap()
    await page.getByRole('button', { name: '从手机相册选择' }).tap()
    await (await chooser).setFiles({ name, buffer: placeholderPng(48), mimeType: 'image/png' })
  }

  async function openPhotos(page: Page): Promise<void> {
    await screen(page, '/modules/customize/form').getByRole('button', { name: '添加图片' }).click()
    await expect.poll(() => photo(page).getByRole('heading', { name: '营业执照照片(必填)' }).count()).toBe(1)
  }

  it('adds, previews and removes pictures; only "确定" hands all five lists back, after the required ones', async () => {
    const { page } = phone
    await openCustomHome(page)
    await cardsOf(page, '所有定制')
      .first()
      .getByRole('button', { name: /去定制/ })
      .click()
    const form = screen(page, '/modules/customize/form')
    await expect.poll(() => form.getByRole('button', { name: '添加图片' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await openPhotos(page)
    expect(await photo(page).getByText('(最多可上传10张)').count()).toBe(1)

    // pictures added and removed, then left without "确定": nothing changes
    await addPicture(page, '食品经营许可证照片', 'food.png')
    await expect.poll(() => photo(page).getByRole('img', { name: '食品经营许可证照片1' }).count()).toBe(1)
    await addPicture(page, '营业执照照片', 'licence.png')
    await expect.poll(() => photo(page).getByRole('img', { name: '营业执照照片1' }).count()).toBe(1)
    // One picture is removed and the other kept, so leaving now must discard an addition and a
    // removal alike.
    await photo(page).getByRole('button', { name: '删除营业执照照片1' }).tap()
    await page.evaluate(() => window.__mall.navigateBack())
    await expect.poll(() => routes(page)).toHaveLength(3)
    expect(await form.getByRole('img', { name: /附件/ }).count()).toBe(0)
    expect(await attachment(page)).toMatchObject({ license: [], food: [], other: [] })

    await openPhotos(page)
    // Opened again, the screen starts from the store's lists and not from the abandoned draft. The
    // pattern covers both required slots, whose picture names end the same way.
    expect(
      await photo(page)
        .getByRole('img', { name: /照片1$/ })
        .count(),
    ).toBe(0)
    await page.screenshot({ path: '/tmp/i38b/custom-photo.png' })
    await addPicture(page, '营业执照照片', 'licence.png')
    await expect.poll(() => photo(page).getByRole('img', { name: '营业执照照片1' }).count()).toBe(1)
    // The licence is there but the food permit is not, so the message names the second one. A
    // stack still four deep shows that the screen did not close.
    await photo(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => page.getByText('请上传食品经营许可证照片').isVisible()).toBe(true)
    expect(await routes(page)).toHaveLength(4)

    await addPicture(page, '食品经营许可证照片', 'food.png')
    const food = photo(page).getByRole('img', { name: '食品经营许可证照片1' })
    // Gives false until the image has loaded and its width afterwards. 48 is the size the test
    // picture was made with, so this also proves that the picture was really decoded.
    await expect.poll(() => food.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48)
    await photo(page).getByRole('button', { name: '查看食品经营许可证照片1' }).tap()
    const viewer = page.getByRole('dialog', { name: '图片预览' })
    await expect.poll(() => viewer.isVisible()).toBe(true)
    await viewer.getByRole('button', { name: '关闭预览' }).tap()
    await expect.poll(() => viewer.count()).toBe(0)
    // "确定" waits while a picture is still uploading
    await failNext('/weapp/main/imageSecCheck', 1, { delayMs: 1500 })
    // The planted delay of 1.5 seconds holds this upload open long enough for the busy state to be
    // seen; a quick answer could be over before the first poll.
    await addPicture(page, '其它附件', 'other.png')
    const confirm = photo(page).getByRole('button', { name: '确定' })
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('true')
    await expect.poll(() => photo(page).getByRole('img', { name: '其它附件1' }).count(), { timeout: 5000 }).toBe(1)
    // Accepts a removed attribute as well as "false"; either way the button is ready again.
    await expect.poll(() => confirm.getAttribute('aria-busy')).not.toBe('true')
    expect(await findingsBesideSetColours(page)).toEqual([])

    await photo(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => routes(page)).toHaveLength(3)
    // Three pictures reach the form: one licence, one food permit and one other.
    await expect.poll(() => form.getByRole('img', { name: /附件/ }).count()).toBe(3)
    const after = await attachment(page)
    // Compares lengths in a fixed order. The two slots left empty must still arrive as lists,
    // since reading the length of a missing one would throw.
    expect([after.license, after.food, after.brand, after.authorize, after.other].map((l: string[]) => l.length)).toEqual([1, 1, 0, 0, 1])
  })
})
