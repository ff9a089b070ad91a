/*
 * Each test works through the address list and the edit form in a phone browser and compares the
 * page with the app's store or the server's table. All but the search test start through openList,
 * which leaves the home tab below the list; the form is then pushed on top, and a successful save
 * or delete returns to the list by itself. The tests count on the sample account starting with
 * three addresses: a default one, one with a house number and one without a region. Prepared
 * failures have to be set before the request they are meant for.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, failNext, openApp, serverTable, signInAs, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import './helpers/mall.ts'

// The delivery address list and edit screens against the sample server: adding by typing and by
// pasting, editing, the default, deleting, refusals, search and paging, and choosing for order confirmation.
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/** The records of the list's last answers, as the list holds them in the store. */
const heldAddresses = (page: Page): Promise<Array<Record<string, any>>> =>
  page.evaluate(() => window.__mall.store.state.address.userAddressList)
/**
 * Limited to the list's own region, so list items elsewhere on the page are not counted.
 */
const rows = (page: Page) => page.getByRole('region', { name: '地址列表' }).getByRole('listitem')
/**
 * Turns each card into one line of tag, address and person. Empty parts are dropped, so only a
 * default address starts with "默认". All cards are read in a single call, so a redraw cannot mix
 * old and new rows.
 */
const rowTexts = (page: Page) =>
  rows(page)
    .locator('.address-card__main')
    .evaluateAll((cards) =>
      cards.map((c) =>
        ['.address-card__tag', '.address-card__address', '.address-card__person']
          .map((s) => c.querySelector(s)?.textContent?.trim() ?? '')
          .filter(Boolean)
          .join(' '),
      ),
    )
/**
 * Exact, because a message such as "保存成功" could otherwise match a longer text that contains it.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

/** Signs in, opens the home tab and pushes the address list with the query. */
async function openList(phone: { page: Page; context: any }, account: string, query = ''): Promise<void> {
  const { page, context } = phone
  await signInAs(context, account)
  await openApp(page, '/')
  // The app's own navigation is called next, so the home tab has to be up first.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
  // The address is handed over as an argument, since the function runs in the browser and cannot
  // see the test's variables.
  await page.evaluate((url) => window.__mall.navigateTo({ url }), `/modules/user/address_list${query}`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/user/address_list'])
  // Waits for at least one row, so this helper suits neither an account without addresses nor a
  // load that is meant to fail.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
}

/**
 * Exact, so that a longer label containing the same words is not taken for the field.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })

/**
 * The names must read as the columns show them, from province to county, for instance 市辖区 at city
 * level for Shanghai.
 */
async function pickRegion(page: Page, names: [string, string, string]): Promise<void> {
  await page.getByRole('button', { name: /^地区：/ }).click()
  const columns = page.locator('.kit-popup [role="listbox"]')
  await expect.poll(() => columns.count()).toBe(3)
  // The order matters: a column's options depend on the choice in the column before it.
  for (const [i, name] of names.entries()) {
    const option = columns.nth(i).locator('[role="option"]', { hasText: new RegExp(`^${name}$`) })
    // Waits until the column holds the wanted name, as it may still show the places of the
    // previous choice.
    await expect.poll(() => option.count()).toBe(1)
    await option.click()
    // The choice must have settled before the next column is used or "确认" is pressed, otherwise
    // the old place could be taken.
    await expect.poll(() => option.getAttribute('aria-selected')).toBe('true')
  }
  await page.locator('.kit-popup').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => page.getByRole('button', { name: `地区：${names.join('/')}` }).count()).toBe(1)
}

describe('delivery addresses', () => {
  const phone = usePhone()

  /** The names each column of the open region picker stands on. */
  const pickerAt = (page: Page) =>
    page
      .locator('.kit-popup [role="listbox"]')
      .evaluateAll((cols) => cols.map((c) => c.querySelector('[role="option"][aria-selected="true"]')?.textContent?.trim() ?? ''))
  // Found by the start of its label, so it matches whatever region is set, including "点击选择" when
  // there is none.
  const regionRow = (page: Page) => page.getByRole('button', { name: /^地区：/ })
  // Searched inside the popup, because the form behind it has buttons of its own.
  const pickerButton = (page: Page, name: string) => page.locator('.kit-popup').getByRole('button', { name })

  it("the region chooser opens at the address's county, reads 上海市 for 市辖区, and never writes a place nobody chose", async () => {
    const { page } = phone
    await openList(phone, 'md')
    // the default address, as the list holds it: its own region comes back as it was
    await rows(page).filter({ hasText: '王晓明' }).getByRole('button', { name: '编辑地址' }).click()
    await expect.poll(() => regionRow(page).getAttribute('aria-label')).toBe('地区：上海市/市辖区/黄浦区')
    await regionRow(page).click()
    await expect.poll(() => pickerAt(page)).toEqual(['上海市', '市辖区', '黄浦区'])
    // Confirming without touching a column must give back the same three names.
    await pickerButton(page, '确认').click()
    // Counts only popups that are showing, so one that stays hidden in the document does not hold
    // the test up.
    await expect.poll(() => page.locator('.kit-popup:visible').count()).toBe(0)
    expect(await regionRow(page).getAttribute('aria-label')).toBe('地区：上海市/市辖区/黄浦区')
    await page.evaluate(() => window.__mall.navigateBack())

    // an address kept with the province repeated at city level
    const old = {
      _id: 'dz_02',
      shouhuorenxingming: '周婷',
      shouhuodianhua: '13800000011',
      shouhuodiqu: ['上海市', '上海市', '徐汇区'],
      shouhuodizhi: '九江路88号',
      menpaihao: '',
      moren: false,
    }
    // The form takes its record from the query, so this older shape can be opened without changing
    // the server, whose own dz_02 has another region.
    await page.evaluate(
      (url) => window.__mall.navigateTo({ url }),
      `/modules/user/address_edit?item=${encodeURIComponent(JSON.stringify(old))}`,
    )
    await expect.poll(() => regionRow(page).getAttribute('aria-label')).toBe('地区：上海市/上海市/徐汇区')
    await regionRow(page).click()
    // The row shows the region as stored, while the picker has no city named 上海市 under that
    // province and stands on 市辖区 instead. Cancelling afterwards keeps this reading from being
    // written into the form.
    await expect.poll(() => pickerAt(page)).toEqual(['上海市', '市辖区', '徐汇区'])
    await pickerButton(page, '取消').click()
    await page.evaluate(() => window.__mall.navigateBack())

    // no region at all: the columns wait for a choice and "确认" asks for one
    await rows(page).filter({ hasText: '李强' }).getByRole('button', { name: '编辑地址' }).click()
    await expect.poll(() => regionRow(page).getAttribute('aria-label')).toBe('地区：点击选择')
    await regionRow(page).click()
    // A column with no selected option reads as an empty string: without a province, the city and
    // county columns have nothing to stand on.
    await expect.poll(() => pickerAt(page)).toEqual(['请选择', '', ''])
    await page.waitForTimeout(300)
    await pickerButton(page, '确认').click()
    await expect.poll(() => toast(page, '请选择所属地区').count()).toBe(1)
    // The popup stays open after the message, so the user can still choose.
    expect(await page.locator('.kit-popup:visible').count()).toBe(1)
    await page.screenshot({ path: '/tmp/address-region-ask.png' })
    expect(await axeViolations(page)).toEqual([])
    await pickerButton(page, '取消').click()
    expect(await regionRow(page).getAttribute('aria-label')).toBe('地区：点击选择')
  })

  it('a pasted text without a region fills name, phone and street, empties the region, and the save stops there', async () => {
    const { page } = phone
    await openList(phone, 'md')
    await page.getByRole('button', { name: '新增地址' }).click()
    // an earlier paste fills everything, region included
    await page.getByLabel('粘贴的地址信息').fill('浙江省杭州市西湖区文三路100号 13800138000 张三')
    await page.getByRole('button', { name: '识别' }).click()
    await expect.poll(() => regionRow(page).getAttribute('aria-label')).toBe('地区：浙江省/杭州市/西湖区')
    // The second text has a name, a phone and a street but no region, and it is read over a form
    // that already has one.
    await page.getByLabel('粘贴的地址信息').fill('李四 13811112222 某某路1号')
    await page.getByRole('button', { name: '识别' }).click()
    await expect.poll(() => field(page, '收货人').inputValue()).toBe('李四')
    expect(await field(page, '手机号').inputValue()).toBe('13811112222')
    expect(await page.getByRole('button', { name: '收货地址：某某路1号' }).count()).toBe(1)
    // Keeping 浙江省/杭州市/西湖区 from the first paste would join the new street to a region that was
    // never given for it.
    await expect.poll(() => regionRow(page).getAttribute('aria-label')).toBe('地区：点击选择')
    // Counts the server's rows, because a message on the page alone would not prove that nothing
    // was saved.
    const before = (await serverTable<any[]>('addresses')).length
    await page.getByRole('button', { name: '保存并使用该地址' }).click()
    await expect.poll(() => toast(page, '请选择所属地区').count()).toBe(1)
    expect((await serverTable<any[]>('addresses')).length).toBe(before)
  })

  it('adds an address by typing, with the checks in order, and the list shows it on return', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openList(phone, 'md')
    // Checks content and order together. 市辖区 is left out of the shown address, the house number
    // follows the street, and the third entry starts at its street because it has no region.
    expect(await rowTexts(page)).toEqual([
      '默认 上海市黄浦区南京东路100号1楼后厨 王晓明 13800000001',
      '上海市黄浦区九江路88号B1仓库 周婷 13800000011',
      '西藏中路268号3号门 李强 13800000021',
    ])
    await page.screenshot({ path: '/tmp/address-list.png' })
    expect(await axeViolations(page)).toEqual([])

    await page.getByRole('button', { name: '新增地址' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/user/address_list', 'modules/user/address_edit'])
    expect(await page.getByRole('heading').textContent()).toBe('新增地址')
    const save = page.getByRole('button', { name: '保存并使用该地址' })
    expect(await save.isDisabled()).toBe(true)
    await field(page, '收货人').fill('李四')
    // Ten digits, one too few, left in on purpose for the phone check further down.
    await field(page, '手机号').fill('1381111222')
    // the street address from the location sheet: its address and place name, region read from them
    await page.getByRole('button', { name: '收货地址：点击选择' }).click()
    // The sheet takes a place name and an address. 上海市黄浦区福州路 with 1号 is split into the region
    // 上海市/市辖区/黄浦区 and the street 福州路1号.
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await chooser.getByRole('searchbox').fill('1号')
    await chooser.getByRole('textbox').fill('上海市黄浦区福州路')
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByRole('button', { name: '收货地址：福州路1号' }).count()).toBe(1)
    await expect.poll(() => page.getByRole('button', { name: '地区：上海市/市辖区/黄浦区' }).count()).toBe(1)
    await field(page, '门牌号').fill('A座6楼608室X号码超长')
    // Thirteen characters were typed and ten are kept; 码超长 is cut off.
    expect(await field(page, '门牌号').inputValue()).toBe('A座6楼608室X号')
    // Enabled means the needed fields are filled, not that they are valid: the short phone number
    // is refused only on the tap.
    expect(await save.isDisabled()).toBe(false)
    await page.screenshot({ path: '/tmp/address-edit-new.png' })
    expect(await axeViolations(page)).toEqual([])

    await save.click()
    await expect.poll(() => toast(page, '请填写正确的手机号').count()).toBe(1)
    await field(page, '手机号').fill('13811112222')
    // Replaces the region read from the location, so the saved record must carry the later choice
    // and keep the street.
    await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
    await page.waitForTimeout(1100) // the button's own tap throttle
    await save.click()
    await expect.poll(() => toast(page, '保存成功').count()).toBe(1)
    // The form closes by itself some time after the message, hence the longer limit.
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/index', 'modules/user/address_list'])
    await expect.poll(() => rowTexts(page)).toContain('浙江省杭州市西湖区福州路1号A座6楼608室X号 李四 13811112222')
    const saved = (await heldAddresses(page)).find((a) => a.shouhuorenxingming === '李四')
    // Street and house number are stored apart and joined only for display. The salutation and the
    // default flag were never touched, so these are the form's starting values.
    expect(saved).toMatchObject({
      shouhuorenxingbie: '先生',
      shouhuodiqu: ['浙江省', '杭州市', '西湖区'],
      shouhuodizhi: '福州路1号',
      menpaihao: 'A座6楼608室X号',
      moren: false,
    })
    expect(errors).toEqual([])
  })

  it('pastes an address, edits it into the default keeping its salutation, then deletes it', async () => {
    const { page, context } = phone
    // Without these permissions the test could not fill the clipboard, nor could the page read it
    // when the paste button is tapped.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openList(phone, 'md')
    await page.getByRole('button', { name: '新增地址' }).click()
    await field(page, '收货人').fill('会被替换')
    await page.evaluate(() => navigator.clipboard.writeText('浙江省杭州市西湖区文三路100号 13800138000 张三'))
    await page.getByRole('button', { name: '粘贴并识别地址' }).click()
    // The name from the clipboard replaces the one already typed.
    await expect.poll(() => field(page, '收货人').inputValue()).toBe('张三')
    expect(await field(page, '手机号').inputValue()).toBe('13800138000')
    // The pasted text also lands in the box, where it can be corrected and read again with "识别".
    expect(await page.getByLabel('粘贴的地址信息').inputValue()).toBe('浙江省杭州市西湖区文三路100号 13800138000 张三')
    await expect.poll(() => page.getByRole('button', { name: '地区：浙江省/杭州市/西湖区' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: '收货地址：文三路100号' }).count()).toBe(1)
    // a text without name or phone keeps those fields; the box's own text is read by "识别"
    await page.getByLabel('粘贴的地址信息').fill('上海市徐汇区漕溪北路18号')
    await page.getByRole('button', { name: '识别' }).click()
    await expect.poll(() => page.getByRole('button', { name: '地区：上海市/市辖区/徐汇区' }).count()).toBe(1)
    expect([await field(page, '收货人').inputValue(), await field(page, '手机号').inputValue()]).toEqual(['张三', '13800138000'])
    // Clears the box and brings the paste button back. The form's fields stay, as the save below
    // still has the name and phone.
    await page.getByRole('button', { name: '清空' }).click()
    expect(await page.getByRole('button', { name: '粘贴并识别地址' }).count()).toBe(1)
    await page.getByRole('button', { name: '保存并使用该地址' }).click()
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/index', 'modules/user/address_list'])
    await expect.poll(() => rowTexts(page)).toContain('上海市徐汇区漕溪北路18号 张三 13800138000')

    // edit: the row's edit icon opens it filled
    const row = rows(page).filter({ hasText: '张三' })
    await row.getByRole('button', { name: '编辑地址' }).click()
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('修改地址')
    expect(await field(page, '收货人').inputValue()).toBe('张三')
    await field(page, '收货人').fill('张三丰')
    await page.getByRole('switch', { name: '设置为默认' }).click()
    // The save must not be pressed until the switch has really turned on.
    await expect.poll(() => page.getByRole('switch', { name: '设置为默认' }).getAttribute('aria-checked')).toBe('true')
    await page.screenshot({ path: '/tmp/address-edit-edit.png' })
    expect(await axeViolations(page)).toEqual([])
    // The edit form's button has the short name, and exact keeps it from matching "保存并使用该地址".
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => toast(page, '保存成功').count()).toBe(1)
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/index', 'modules/user/address_list'])
    // The new default moves to the top of the list, ahead of the one that stood there before.
    await expect.poll(async () => (await rowTexts(page))[0]).toBe('默认 上海市徐汇区漕溪北路18号 张三丰 13800138000')
    const mine = await heldAddresses(page)
    // At most one address is the default: making this one the default takes the flag from the
    // earlier one.
    expect(mine.filter((a) => a.moren).map((a) => a.shouhuorenxingming)).toEqual(['张三丰'])
    // the loaded salutation goes back unchanged
    expect(mine.find((a) => a.shouhuorenxingming === '张三丰')?.shouhuorenxingbie).toBe('先生')

    // delete: at once, no question
    await rows(page).filter({ hasText: '张三丰' }).getByRole('button', { name: '编辑地址' }).click()
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('修改地址')
    await page.getByRole('button', { name: '删除地址' }).click()
    await expect.poll(() => toast(page, '删除成功').count()).toBe(1)
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/index', 'modules/user/address_list'])
    // Back to the original three, once the list has loaded again.
    await expect.poll(() => rows(page).count()).toBe(3)
    expect((await heldAddresses(page)).some((a) => a.shouhuorenxingming === '张三丰')).toBe(false)
  })

  it('a refused save or delete says so and stays with the form as typed', async () => {
    const { page } = phone
    await openList(phone, 'md')
    await rows(page).filter({ hasText: '周婷' }).getByRole('button', { name: '编辑地址' }).click()
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('修改地址')
    await field(page, '收货人').fill('周婷婷')
    // The refusal comes as a normal 200 answer whose body says success: false, so the form has to
    // look at the body and not just at the status.
    await failNext('/mallapp/main/shouhuoxinxi/save', 1, { status: 200, body: { success: false, error: '地址已被停用' } })
    await page.getByRole('button', { name: '保存', exact: true }).click()
    const modal = page.getByRole('dialog').filter({ hasText: '地址已被停用' })
    await expect.poll(() => modal.count()).toBe(1)
    // The dialog has to be closed before the delete button behind it can be tapped.
    await modal.getByRole('button', { name: '知道了' }).click()
    // This answer carries no error text, so the form shows its own "删除失败" as a toast; the save
    // above showed the server's words in a dialog.
    await failNext('/mallapp/main/shouhuoxinxi/delete', 1, { status: 200, body: { success: false } })
    await page.getByRole('button', { name: '删除地址' }).click()
    await expect.poll(() => toast(page, '删除失败').count()).toBe(1)
    // A successful save or delete closes the form after a delay. Waiting this long shows that
    // neither refusal started that return.
    await page.waitForTimeout(1800)
    expect(await routes(page)).toEqual(['pages/home/index', 'modules/user/address_list', 'modules/user/address_edit'])
    expect(await field(page, '收货人').inputValue()).toBe('周婷婷')
    expect(await page.getByText('保存成功').count()).toBe(0)
    await page.evaluate(() => window.__mall.navigateBack())
    await expect.poll(() => rows(page).count()).toBe(3)
    // The name typed into the form must not have leaked into the record the list holds.
    expect((await heldAddresses(page)).find((a) => a._id === 'dz_02')?.shouhuorenxingming).toBe('周婷')
  })

  it('searches and pages past 50; a failed load offers a retry', async () => {
    const { page } = phone
    // Only one request is made to fail, so it has to be the list's first load; a call to the same
    // path by another screen before that would use it up.
    await failNext('/mallapp/main/shouhuoxinxi/list', 1, { status: 400, body: { error: '服务器开小差了' } })
    const { context } = phone
    await signInAs(context, 'zh_md_02')
    await openApp(page, '/')
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/index'])
    // Opened by hand, because openList waits for rows and this load shows an error in their place.
    await page.evaluate(() => window.__mall.navigateTo({ url: '/modules/user/address_list' }))
    const failed = page.getByRole('alert').filter({ hasText: '地址加载失败' })
    await expect.poll(() => failed.count()).toBe(1)
    expect(await failed.textContent()).toContain('地址加载失败：服务器开小差了')
    await page.waitForTimeout(1600) // the request layer's toast goes
    await page.screenshot({ path: '/tmp/address-list-failed.png' })
    expect(await axeViolations(page)).toEqual([])
    await failed.getByRole('button', { name: '重新加载' }).click()
    // The prepared failure is used up, so the retry succeeds and brings the first page of 50.
    await expect.poll(() => rows(page).count()).toBe(50)
    // The region itself is what scrolls, and reaching its end asks for the next page.
    await page.getByRole('region', { name: '地址列表' }).evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    // The second page adds the remaining 6 to the first 50 and does not replace them.
    await expect.poll(() => rows(page).count()).toBe(56)
    await expect.poll(() => page.getByText('已全部加载').count()).toBe(1)

    await page.getByRole('searchbox', { name: '搜索收货地址' }).fill('天山路')
    // Typing alone starts the search. The count drops from 56 to 11, so the matches replace the
    // loaded pages.
    await expect.poll(() => rows(page).count()).toBe(11)
    expect((await rowTexts(page))[0]).toBe('上海市长宁区天山路30号3号厨房 黄磊 13910000003')
    await page.getByRole('searchbox', { name: '搜索收货地址' }).blur()
    await page.screenshot({ path: '/tmp/address-list-search.png' })
    await page.getByRole('button', { name: '清除搜索' }).click()
    // Clearing the search starts again at page one: 50 rows, not the 56 loaded before.
    await expect.poll(() => rows(page).count()).toBe(50)
    expect(await page.getByRole('searchbox', { name: '搜索收货地址' }).inputValue()).toBe('')
  })

  it('for order confirmation: an address without region is refused, a complete one is handed back with its house number', async () => {
    const { page } = phone
    await openList(phone, 'md', '?placeorder=true')
    // order confirmation keeps its own current address while the list loads
    await page.evaluate(() => window.__mall.store.commit('address/ADDRESS_SET', { _id: 'kept' }))
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.__mall.store.state.address.userAddress._id)).toBe('kept')
    // This address has no region, so in this mode it cannot be chosen and the list must stay open.
    await rows(page).filter({ hasText: '李强' }).locator('.address-card__main').click()
    await expect.poll(() => toast(page, '请完善所属地区后再选择').count()).toBe(1)
    expect(await routes(page)).toEqual(['pages/home/index', 'modules/user/address_list'])
    await page.waitForTimeout(2100) // taps within 2 s of a taken one are dropped
    await rows(page).filter({ hasText: '周婷' }).locator('.address-card__main').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // Read once the list has closed, so the chosen address and the emptied list come from the same
    // moment.
    const chosen = await page.evaluate(() => window.__mall.store.state.address)
    // The street is handed over with the house number already added, while the number also stays
    // in its own field. Adding it again for display would give B1仓库 twice.
    expect(chosen.userAddress).toMatchObject({
      _id: 'dz_02',
      shouhuodizhi: '九江路88号B1仓库',
      menpaihao: 'B1仓库',
      shouhuodiqu: ['上海市', '市辖区', '黄浦区'],
    })
    // closed, the list leaves nothing behind
    expect(chosen.userAddressList).toEqual([])
  })

  it('in the manage mode a tap chooses nothing; opened to choose it goes back to the screen below', async () => {
    const { page } = phone
    await openList(phone, 'md')
    await rows(page).filter({ hasText: '周婷' }).locator('.address-card__main').click()
    // Nothing is expected to happen, so there is nothing to poll for: the pause gives an unwanted
    // return time to show.
    await page.waitForTimeout(500)
    expect(await routes(page)).toEqual(['pages/home/index', 'modules/user/address_list'])
    await page.evaluate(() => window.__mall.navigateBack())
    await page.evaluate(() => window.__mall.navigateTo({ url: '/modules/user/address_list?needChoose=1' }))
    // The list is opened anew with another query, so its rows have to load again before one can be
    // tapped.
    await expect.poll(() => rows(page).count()).toBe(3)
    await rows(page).filter({ hasText: '周婷' }).locator('.address-card__main').click()
    // The same tap that did nothing before now closes the list, which shows that the query decides
    // the mode.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  })
})
