/*
 * Checks the custom order form from opening to the stored result: filling in, mixing goods,
 * validation, saving, copying and read-only display. The tests act on the screen, then confirm the
 * outcome in the store, in the recorded save request or by asking the server directly. Server data
 * is shared state here: orders are counted before and after a submission, and one test fills the
 * organisation up to its draft limit. Planted failures must be set before the request they are
 * meant to hit.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, collectErrors, failNext, openApp, signInAs, usePhone } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import { placeholderPng } from '../server/storage.ts'

/**
 * Lookups are scoped to this screen because others stay in the document underneath. When a copy is
 * opened over an order, two forms match and last() picks the upper one.
 */
const FORM = '[data-route="/modules/customize/form"]'
const LIST = '/web/dzgl/dzsqd/dingzhishenqing/list'

/**
 * The top of the screen stack. These names have no leading slash, unlike the data-route
 * attributes.
 */
const route = (page: Page) => page.evaluate(() => window.__mall.routes().at(-1))

/**
 * Opens the chooser from the first button in the named row, then marks the option and confirms it.
 * The exact match keeps an option from being confused with a longer one that contains its text.
 */
async function choose(page: Page, row: string, option: string) {
  await page.locator(FORM).getByRole('group', { name: row }).getByRole('button').first().click()
  const sheet = page.getByRole('dialog', { name: '请选择' })
  await sheet.getByRole('option', { name: option, exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
}

/**
 * Polls for up to five seconds. The text matches as a substring, but it must fit a single element,
 * because isVisible throws when a locator finds several.
 */
const toastShown = (page: Page, text: string) => expect.poll(() => page.getByText(text).isVisible(), { timeout: 5000 }).toBe(true)

describe('custom order form', () => {
  const phone = usePhone()

  it('a saved order whose load fails stays closed and offers to load again', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // Set before the page opens, since opening sends the load request. The count of 1 lets the
    // later retry reach the real answer.
    await failNext('/web/dzgl/dzsqd/dingzhishenqing/load', 1, { status: 500, body: { error: '服务器开小差了' } })
    await openApp(page, '/modules/customize/form?customizeId=dz_01')
    const form = page.locator(FORM)
    await expect.poll(() => form.getByRole('alert').textContent(), { timeout: 10_000 }).toContain('定制需求加载失败')
    // With no save button, a form that failed to load cannot overwrite the stored order with
    // blanks. The exact name is needed because "保存并提交" contains "保存".
    expect(await form.getByRole('button', { name: '保存', exact: true }).count()).toBe(0)
    await form.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => form.getByText('待提交').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await form.getByRole('button', { name: '保存并提交' }).isVisible()).toBe(true)
  })

  it('a new mixed order from a base goods is filled, saved and submitted once', { timeout: 60_000 }, async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    // Requests made through the context share its cookies, so these calls run as the signed-in
    // account without going through the page.
    const api = async (path: string, data: unknown) => (await context.request.post(`${baseUrl()}/g/api${path}`, { data })).json()
    // The baseline for the check at the end of the test. One page of 50 must hold the whole list,
    // or the new order could not raise the count.
    const before = (await api(LIST, { query: {}, page: { size: 50 } })).dingzhishenqings.length
    await openApp(page, '/modules/customize/form?baseGoodsId=jc_01')
    const form = page.locator(FORM)
    // the first type and unit of the base goods, the total at that unit's minimum, the default address
    await expect.poll(() => form.getByRole('group', { name: '定制总数' }).textContent(), { timeout: 10_000 }).toContain('斤')
    expect(await form.getByRole('textbox', { name: '定制总数' }).inputValue()).toBe('50')
    await expect.poll(() => form.getByText('王晓明 13800000001').isVisible()).toBe(true)
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/custom-form-new.png' })

    await choose(page, '选择定制类型', '混装')
    // Changing the type to mixed moves the total from 50 to 100, the minimum for a mixed order.
    await expect.poll(() => form.getByRole('textbox', { name: '定制总数' }).inputValue()).toBe('100')
    await expect.poll(() => form.getByText('请添加物品(可加2个)').isVisible()).toBe(true)

    const search = page.locator('[data-route="/modules/customize/search"]')
    await form.getByRole('group', { name: '选择混装物品' }).getByRole('button', { name: '添加' }).click()
    await search.getByRole('button', { name: /潮汕鱼丸/ }).click({ timeout: 10_000 })
    await expect.poll(() => form.getByText('潮汕鱼丸').isVisible(), { timeout: 10_000 }).toBe(true)
    await form.getByRole('group', { name: '选择混装物品' }).getByRole('button', { name: '添加' }).click()
    // the second mixed goods must share the room of the base goods and the first
    await expect.poll(() => page.url()).toContain('jiagongjiaid=jgj_01')
    // Polled because the list arrives after the screen does. This goods is not made in the room
    // named in the address, so it is shown but cannot be chosen.
    await expect.poll(() => search.getByRole('button', { name: /鲜榨果汁/ }).isDisabled(), { timeout: 10_000 }).toBe(true)
    await search.getByRole('button', { name: /秘制卤料包/ }).click()
    await expect.poll(() => form.getByText('秘制卤料包').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.screenshot({ path: '/tmp/custom-form-mixed.png' })
    // Both places are taken by now, so the button answers with a message instead of opening the
    // search.
    await form.getByRole('group', { name: '选择混装物品' }).getByRole('button', { name: '添加' }).click()
    await toastShown(page, '已选够混装物品')

    // typed key by key: a total below the minimum shows the minimum once the input is left
    const total = form.getByRole('textbox', { name: '定制总数' })
    await total.fill('')
    // Key by key on purpose: 15 is below the minimum of 100, yet it must stay while the field has
    // focus, or nobody could type 150 by way of 1 and 15. The correction comes on blur.
    await total.pressSequentially('150')
    await total.press('Backspace')
    expect(await total.inputValue()).toBe('15')
    await total.blur()
    await expect.poll(() => total.inputValue()).toBe('100')
    await total.fill('150')
    await total.blur()
    await expect.poll(() => total.inputValue()).toBe('150')
    await form.getByRole('button', { name: '点击设置' }).click()
    const dialog = page.getByRole('dialog', { name: '混装比例设置' })
    await expect.poll(() => dialog.getByText('总数: 150袋').isVisible()).toBe(true)
    await dialog.getByLabel('潮汕鱼丸比例').fill('30')
    // Shares and quantities are tied through the total of 150: a quantity of 30 is 20 percent. The
    // base goods takes the remainder, 100 - 30 - 20 = 50.
    await dialog.getByLabel('秘制卤料包数量').fill('30')
    expect(await dialog.getByLabel('手打牛肉丸比例').inputValue()).toBe('50')
    expect(await dialog.getByLabel('秘制卤料包比例').inputValue()).toBe('20')
    // The accessibility check measures contrast from what is painted at that moment, so a
    // half-transparent popup could report false findings.
    await page.waitForTimeout(400) // the popup's fade-in
    expect(await axeViolations(page)).toEqual([])
    await page.screenshot({ path: '/tmp/custom-form-ratio.png' })
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => dialog.count()).toBe(0)

    await choose(page, '包装规格', '1kg/袋')
    await form.getByRole('textbox', { name: '标签信息' }).fill('青禾味坊')
    // the save names the first missing thing
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await toastShown(page, '请上传营业执照附件')

    await form.getByRole('button', { name: '添加图片' }).click()
    const photos = page.locator('[data-route="/modules/customize/upload_photo"]')
    for (const [slot, file] of [
      ['营业执照照片', 'licence.png'],
      ['食品经营许可证照片', 'food.png'],
    ]) {
      // The wait starts before the taps and is awaited only after them; begun later, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser')
      await photos.getByRole('button', { name: new RegExp(`^添加${slot}`) }).click({ timeout: 10_000 })
      await page.getByRole('button', { name: '从手机相册选择' }).click()
      await (await chooser).setFiles({ name: file!, buffer: placeholderPng(48), mimeType: 'image/png' })
      // The next slot waits until this picture is shown, which keeps the two uploads from
      // overlapping.
      await expect.poll(() => photos.getByRole('img', { name: `${slot}1` }).count(), { timeout: 10_000 }).toBe(1)
    }
    await photos.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.getByRole('img', { name: /附件/ }).count()).toBe(2)

    // Choosing an address in the list returns to the form, which then shows that receiver in place
    // of the default one.
    await form.getByRole('button', { name: /收货地址/ }).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('modules/user/address_list')
    await page.getByRole('button', { name: /周婷/ }).first().click()
    await expect.poll(() => form.getByText('周婷 13800000011').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.screenshot({ path: '/tmp/custom-form-filled.png', fullPage: true })

    // The listener is attached just before submitting, so the earlier refused save cannot add to
    // the count.
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/dingzhishenqing/save')) saves.push(r.postData() ?? '')
    })
    const submit = form.getByRole('button', { name: '保存并提交' })
    // The click that follows uses force, because Playwright would otherwise wait for a button that
    // is disabled while saving. It also finds the button by its place in the bar, so it doesn't
    // depend on the label staying the same.
    await submit.click()
    // a second tap while the first save runs sends nothing
    await form.locator('.custom-bar__buttons button').last().click({ force: true, timeout: 5000 })
    await toastShown(page, '提交成功')
    // the saved id stays with the form until it leaves: any later save updates that order
    expect(await page.evaluate(() => window.__mall.store.state.orderDetail.form._id)).toMatch(/^dz_\d+$/)
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('modules/customize/list')
    // One recorded request for two taps is the proof that the order was sent once.
    expect(saves).toHaveLength(1)
    const body = JSON.parse(saves[0]!)
    // Without an order id in the request the server creates a new order instead of updating one.
    expect(body.dingzhishenqingId).toBeUndefined()
    // toMatchObject compares strictly, so the total must be sent as the number 150 and not as the
    // typed text.
    expect(body.form).toMatchObject({ shouhuorenxingming: '周婷', dingzhishuliang: 150, baozhuangguige: '1kg/袋' })

    const after = (await api(LIST, { query: {}, page: { size: 50 } })).dingzhishenqings
    expect(after).toHaveLength(before + 1)
    // The newest order comes first in the list. The mixed goods keep the order in which they were
    // added, and their shares of 30 and 20 add up to 100 with the base goods' 50.
    expect(after[0]).toMatchObject({
      danjuzhuangtai: '待审核',
      jichuwupin: { _id: 'jc_01', hunzhuangbili: 50 },
      hunzhuangwupins: [
        { _id: 'jc_04', hunzhuangbili: 30 },
        { _id: 'jc_02', hunzhuangbili: 20 },
      ],
    })
    expect(errors).toEqual([])
  })

  it('the first mixed goods is offered only when it shares a processing room with the base goods', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // 潮汕鱼丸 is made in 浦东 and 一号加工间; 鲜榨果汁 only in 嘉定
    await openApp(page, '/modules/customize/form?baseGoodsId=jc_04')
    const form = page.locator(FORM)
    await expect.poll(() => form.getByText('请添加物品(可加2个)').isVisible(), { timeout: 10_000 }).toBe(true)
    await form.getByRole('group', { name: '选择混装物品' }).getByRole('button', { name: '添加' }).click()
    const search = page.locator('[data-route="/modules/customize/search"]')
    // The two goods have no processing room in common, so the card is disabled even though no
    // other mixed goods has been picked yet.
    await expect.poll(() => search.getByRole('button', { name: /鲜榨果汁/ }).isDisabled(), { timeout: 10_000 }).toBe(true)
    expect(await search.getByText('无所需加工间，不可选择').count()).toBeGreaterThan(0)
    expect(await search.getByRole('button', { name: /手打牛肉丸/ }).isDisabled()).toBe(false)
    // Force sends the click to the disabled card anyway. The pause after it gives a wrong
    // navigation time to happen before the route is checked.
    await search.getByRole('button', { name: /鲜榨果汁/ }).click({ force: true })
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('modules/customize/search')
    await search.getByRole('button', { name: /手打牛肉丸/ }).click()
    await expect.poll(() => form.getByText('手打牛肉丸').isVisible(), { timeout: 10_000 }).toBe(true)
  })

  it('a total weighed to three decimals is refused with the reason, and the order keeps its stored total', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/modules/customize/form?customizeId=dz_01')
    const form = page.locator(FORM)
    await expect.poll(() => form.getByText('待提交').isVisible(), { timeout: 10_000 }).toBe(true)
    const total = form.getByRole('textbox', { name: '定制总数' })
    await total.fill('100.125')
    await total.blur()
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await toastShown(page, '定制数量最多两位小数')
    await page.screenshot({ path: '/tmp/custom-form-total.png' })
    // Asks the server again from inside the page, where the session cookie goes along. The form's
    // own state would not show what was really stored.
    const stored = await page.evaluate(async () => {
      const res = await fetch('/g/api/web/dzgl/dzsqd/dingzhishenqing/load', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ dingzhishenqingId: 'dz_01' }),
      })
      return (await res.json()).dingzhishenqing.dingzhishuliang as number
    })
    expect(stored).toBe(100)
  })

  it('a copy saved while the organisation holds 200 drafts is refused with the reason', { timeout: 60_000 }, async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    const api = async (path: string, data: unknown) => (await context.request.post(`${baseUrl()}/g/api${path}`, { data })).json()
    // Drafts already present count towards the limit, so the loop starts from their number. The
    // page size of 100 is the highest count this can return.
    const drafts = (await api(LIST, { query: { danjuzhuangtai: '待提交' }, page: { size: 100 } })).dingzhishenqings.length
    // The copy answer is a filled form that is not stored yet, so it can be saved repeatedly, and
    // each save adds another draft.
    const copy = (await api('/web/dzgl/dzsqd/dingzhishenqing/copy', { dingzhishenqingId: 'dz_01' })).dingzhishenqing
    // With 5 drafts at the start, for example, this saves 195 more. Each one must succeed, so that
    // the limit is first met by the save made in the form.
    for (let i = drafts; i < 200; i += 1)
      expect((await api('/web/dzgl/dzsqd/dingzhishenqing/save', { tijiao: false, form: copy })).success).toBe(true)
    // a copy of the order, as the list's "再来一单" makes it
    await openApp(page, '/modules/customize/form?customizeId=dz_01')
    await expect.poll(() => page.locator(FORM).getByText('待提交').isVisible(), { timeout: 10_000 }).toBe(true)
    await page.evaluate(async () => {
      await window.__mall.store.dispatch('order/addCustomize', { item: { _id: 'dz_01' } })
    })
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('isCopy=2')
    // The order opened before is still underneath, so the copy is the last form in the document.
    const form = page.locator(FORM).last()
    // Saving has to wait until the copy's data is in the fields; otherwise a different refusal
    // could appear first.
    await expect.poll(() => form.getByRole('textbox', { name: '标签信息' }).inputValue(), { timeout: 10_000 }).toBe('青禾味坊')
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await toastShown(page, '待提交的定制单最多200张，请先提交或删除')
    // A refused save leaves the form open, so the entries are not lost.
    expect(await route(page)).toBe('modules/customize/form')
  })

  it('a saved order opens read-only by state; a copy opens editable', async () => {
    const { page, context } = phone
    const errors = collectErrors(page)
    await signInAs(context, 'md')
    await openApp(page, '/modules/customize/form?customizeId=dz_03')
    const form = page.locator(FORM)
    await expect.poll(() => form.getByText('已审核').isVisible(), { timeout: 10_000 }).toBe(true)
    // The button has one of two labels, depending on whether a payment proof exists. or() waits
    // for whichever is there, and the comparison then shows that this order already has one.
    expect(
      await form
        .getByRole('button', { name: '上传付款凭据' })
        .or(form.getByRole('button', { name: '修改付款凭据' }))
        .textContent(),
    ).toBe('修改付款凭据')
    expect(await form.getByRole('button', { name: '保存', exact: true }).count()).toBe(0)
    expect(await form.getByText('预计生产日期').isVisible()).toBe(true)
    // A field that cannot be edited shows no hint inviting input.
    expect(await form.getByRole('textbox', { name: '物品配方' }).getAttribute('placeholder')).toBe('')
    // the pictures cannot be changed: the add tile is there but does not open
    expect(await form.getByRole('button', { name: '添加图片' }).isDisabled()).toBe(true)
    await page.screenshot({ path: '/tmp/custom-form-readonly.png' })
    expect(await axeViolations(page)).toEqual([])

    // a mixed order waiting for submission and payment is editable; its ratio dialog shows the saved shares
    await openApp(page, '/modules/customize/form?customizeId=dz_06')
    await expect.poll(() => form.getByText('待提交').isVisible(), { timeout: 10_000 }).toBe(true)
    await form.getByRole('button', { name: '点击设置' }).click()
    const dialog = page.getByRole('dialog', { name: '混装比例设置' })
    expect(await dialog.getByLabel('潮汕鱼丸比例').inputValue()).toBe('40')
    expect(await dialog.getByLabel('手打牛肉丸数量').inputValue()).toBe('120')
    await dialog.getByRole('button', { name: '关闭' }).click()

    // a copy from the list: the copy answer in the store, the form opened with its base goods
    await page.evaluate(async () => {
      const m = window.__mall
      await m.store.dispatch('order/addCustomize', { item: { _id: 'dz_03' } })
    })
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain('isCopy=2')
    await expect.poll(() => form.last().getByRole('textbox', { name: '标签信息' }).inputValue(), { timeout: 10_000 }).toBe('青禾味坊')
    expect(await form.last().getByRole('button', { name: '保存并提交' }).isVisible()).toBe(true)
    // The copy has not been saved, so it has no document state to show.
    expect(await form.last().getByText('单据状态').count()).toBe(0)
    // the copy keeps its own receiver; the default address is not laid over it
    await page.waitForTimeout(300)
    expect(await form.last().getByText('上海市黄浦区南京东路100号').isVisible()).toBe(true)
    // Checks that both date fields have an entry in the store's timer object; the values are not
    // compared, and further keys are allowed.
    const timer = await page.evaluate(() => Object.keys(window.__mall.store.state.orderDetail.timer as object))
    expect(timer).toEqual(expect.arrayContaining(['qiwangdaohuoriqi', 'dingdanriqi']))
    expect(errors).toEqual([])
  })
})
