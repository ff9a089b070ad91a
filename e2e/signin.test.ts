/*
 * Follows people without a session through the landing, the code sign-in and the registration, and
 * checks where the route stack ends and what the server stored. Codes are never fixed in the
 * cases: the screen asks for one, and the helper fetches the code the server sent to that number.
 * Small helpers bring a page to the landing, fill fields and type codes, so their order counts:
 * the number has to be entered before a code is requested. Limits, mall settings and device
 * position are set before the step that reads them.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, collectErrors, lastSmsCode, openApp, setMall, signInAs, testHook, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import './helpers/mall.ts'
import { PHONE_WITHOUT_ACCOUNT } from '../server/data/accounts.ts'
import { DELETED_INVITER } from '../server/routes/user.ts'

/**
 * Gives an empty list until the hook object exists, so polls can start before the app does.
 */
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * The cart is the third tab, hence index 2. While the cart is empty there is no badge to find.
 */
const cartBadge = (page: Page) => page.getByRole('navigation', { name: '标签栏' }).getByRole('button').nth(2).getByTestId('tab-badge')
/**
 * Without SHOTS this gives undefined, which can be awaited like the screenshot's promise.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/${name}.png`, fullPage: true }) : undefined)

/** A table of the sample server, as the test hook shows it. */
async function table(name: string): Promise<any[]> {
  // Fetches the table anew on each call, so a case sees rows written a moment before. It reads
  // from the test process and needs no session in the page.
  return (
    await fetch(`${baseUrl()}/__test/data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: name }),
    })
  ).json()
}

/**
 * Compares the whole stack, not just its top: ['modules/user/login', 'pages/index/login_by_code']
 * does not count as having landed on either of the two.
 */
async function landsOn(page: Page, route: string): Promise<void> {
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([route])
}

/** From a fresh start without cookie to the login landing. */
async function toLanding(page: Page): Promise<void> {
  await openApp(page, '/')
  await landsOn(page, 'modules/user/login')
  // The route can be reported before the screen is drawn, so the button is awaited as well.
  await page.getByRole('button', { name: '账号密码登录' }).waitFor()
}

/** Types a value into an input and leaves it, which hands the value over. */
async function enter(page: Page, label: string, value: string): Promise<void> {
  // The exact match keeps out fields whose label merely contains the given words.
  const input = page.getByLabel(label, { exact: true })
  await input.fill(value)
  await input.blur()
}

/** Asks for a code on the current screen and types the code the server sent. */
async function typeCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The button changes to a countdown once the request for a code has gone through. Looking up the
  // code before that could find none, or an older one.
  await expect.poll(() => page.getByRole('button', { name: /s重新获取$/ }).count()).toBe(1)
  const code = await lastSmsCode(phone)
  await enter(page, '验证码', code)
}

describe('sign-in landing and code sign-in', () => {
  const phone = usePhone()

  it('takes a visitor from the landing through the code sign-in and the consent dialog to home with the cart badge', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await toLanding(page)
    await shot(page, 'landing')
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await expect.poll(() => routes(page)).toEqual(['modules/user/login', 'pages/index/login_by_code'])
    const login = page.getByRole('button', { name: '登录', exact: true })
    // the number and the code count as they are typed, while the field still has the focus
    await page.getByLabel('手机号', { exact: true }).fill('13800000007')
    const codeButton = page.getByRole('button', { name: '获取验证码' })
    // The button must become usable without a blur, which is why this case fills the fields
    // directly and doesn't use enter().
    await expect.poll(() => codeButton.isDisabled()).toBe(false)
    await codeButton.click()
    await expect.poll(() => page.getByRole('button', { name: /s重新获取$/ }).count()).toBe(1)
    await page.getByLabel('验证码', { exact: true }).fill(await lastSmsCode('13800000007'))
    // Proves that the code field still has the focus, so the login button can't have been enabled
    // by leaving the field.
    expect(await page.getByLabel('验证码', { exact: true }).evaluate((el) => el === document.activeElement)).toBe(true)
    // enabled, once its fade-in has ended
    await expect.poll(() => login.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await shot(page, 'login_by_code')
    expect(await axeViolations(page)).toEqual([])
    await login.click()
    // The consent box was left unticked, so the login stops to ask. Agreeing in the dialog carries
    // the same login on, without a second tap.
    const dialog = page.getByRole('dialog', { name: '提示' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('请先同意')
    await shot(page, 'login_by_code_consent')
    await dialog.getByRole('button', { name: '同意' }).click()
    await landsOn(page, 'pages/home/index')
    // Counted from the server's table, so the badge check follows the sample data when that
    // changes.
    const seeded = (await table('cartLines')).filter((l: { zhanghaoId: string }) => l.zhanghaoId === 'zh_md_03').length
    // Guards the next check: with no lines there would be no badge to compare.
    expect(seeded).toBeGreaterThan(0)
    await expect.poll(() => cartBadge(page).textContent()).toBe(String(seeded))
    const session = await page.evaluate(() => window.__mall.globalData().session)
    // The signed-in account is the one that owns the typed phone number, and its cart lines are
    // the ones counted above.
    expect(session.zhanghao._id).toBe('zh_md_03')
    expect(await page.evaluate(() => window.__mall.store.state.common.roleName)).toBe(session.jigou.name)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })

  it('refuses a wrong number before asking and tells an unregistered phone with the 403 modal', async () => {
    const { page } = phone
    await toLanding(page)
    await page.getByRole('button', { name: '账号密码登录' }).click()
    // Eleven digits, but beginning with 2, so checking the length alone would let it through.
    await enter(page, '手机号', '23456789012')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('请输入正确的手机号').waitFor()
    // Looks for the latest code and has to fail, because the refused number never led to one. This
    // only works before the first code of the case is sent.
    await expect(lastSmsCode()).rejects.toThrow()
    await enter(page, '手机号', PHONE_WITHOUT_ACCOUNT)
    // Consent is ticked in advance because the consent dialog bears the same name "提示" as the
    // modal expected below.
    await page.getByRole('checkbox').click()
    await typeCode(page, PHONE_WITHOUT_ACCOUNT)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const modal = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => modal.textContent()).toContain('当前账号尚未注册，请注册后登录')
    await modal.getByRole('button', { name: '我知道了' }).click()
    await landsOn(page, 'modules/user/login')
  })

  it('the wait for a new code belongs to the number that asked: the next person asks at once', async () => {
    const { page } = phone
    await toLanding(page)
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await enter(page, '手机号', PHONE_WITHOUT_ACCOUNT)
    await page.getByRole('checkbox').click()
    // Starts the wait for this number. The rest of the case depends on it still running, so it has
    // to finish within that minute.
    await typeCode(page, PHONE_WITHOUT_ACCOUNT)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const modal = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => modal.textContent()).toContain('当前账号尚未注册，请注册后登录')
    await modal.getByRole('button', { name: '我知道了' }).click()
    await landsOn(page, 'modules/user/login')

    // someone else on the same phone
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await enter(page, '手机号', '13800000001')
    const ask = page.getByRole('button', { name: '获取验证码' })
    await ask.waitFor()
    // The wait started by the first number must not hold back this one, although page and device
    // are the same.
    expect(await ask.isDisabled()).toBe(false)
    await ask.click()
    await expect.poll(() => page.getByRole('button', { name: /^\d+s重新获取$/ }).count()).toBe(1)
    expect(await lastSmsCode('13800000001')).toMatch(/^\d{4}$/)
    // the number that asked first still waits out its minute
    await enter(page, '手机号', PHONE_WITHOUT_ACCOUNT)
    // Going back to the first number brings its countdown back, so the waits are kept per number
    // and not in the button.
    const waiting = page.getByRole('button', { name: /^\d+s重新获取$/ })
    await expect.poll(() => waiting.count()).toBe(1)
    expect(await waiting.isDisabled()).toBe(true)
    await enter(page, '手机号', '13800000002')
    // A third number, which has not asked yet, gets the ordinary button again at once.
    await expect.poll(() => ask.count()).toBe(1)
  })

  it.each([
    ['the login landing', '/modules/user/login', 'modules/user/login'],
    ['the second login landing', '/pages/index/app_login', 'pages/index/app_login'],
  ])('an invitation on a link to %s reaches the registration of someone not signed in', async (_name, path, route) => {
    const { page } = phone
    // The yq parameter carries the inviter's account id. The case shows that it survives the step
    // from the landing to the registration screen.
    await openApp(page, `${path}?yq=zh_md_01`)
    await landsOn(page, route)
    await page.getByRole('button', { name: '立即注册' }).click()
    // The landing stays in the stack below the registration, so the last first-level heading is
    // the one read.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).last().textContent()).toBe('邀请人: 王晓明')
  })

  it("a signed-in store alone on a shared goods page goes home by the header's home icon", async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // Opened directly, the goods page is alone in the stack. There is nothing to go back to, so
    // the header has to offer the way home.
    await openApp(page, '/modules/settle/goods_detail?id=G2')
    await landsOn(page, 'modules/settle/goods_detail')
    await page.getByRole('button', { name: '首页' }).first().click()
    await landsOn(page, 'pages/home/index')
  })

  it('after a few wrong codes the phone is blocked, right code or not, and the screen says why', async () => {
    const { page } = phone
    // Lowers the limit to two wrong codes, so the block is reached with two taps. It has to be set
    // before the first wrong attempt.
    await testHook('limits', { wrongCodesPerPhone: 2 })
    const blocked = page.getByText('验证码错误次数过多，请15分钟后再试')
    await toLanding(page)
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await enter(page, '手机号', '13800000004')
    await page.getByRole('checkbox').click()
    await typeCode(page, '13800000004')
    const code = await lastSmsCode('13800000004')
    // Always differs from the real code: if that happens to be 0000, then 1111 is used.
    const wrong = code === '0000' ? '1111' : '0000'
    const login = page.getByRole('button', { name: '登录', exact: true })
    await enter(page, '验证码', wrong)
    // The button fades in when it becomes usable, so full opacity marks the end of that change.
    await expect.poll(() => login.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await login.click()
    const wrongToast = page.getByText('验证码错误', { exact: true })
    await wrongToast.waitFor()
    // The first toast has to disappear before the second attempt, so that what appears next
    // belongs to that attempt.
    await wrongToast.waitFor({ state: 'hidden' })
    // Second wrong code, which reaches the limit of 2: the message changes from a wrong code to a
    // blocked phone.
    await login.click()
    await blocked.waitFor()
    // Waits for the message to go, or the last check would be met by this old one instead of the
    // answer to the right code.
    await blocked.waitFor({ state: 'hidden' })
    await enter(page, '验证码', code)
    await login.click()
    await blocked.waitFor()
    // The right code was refused too, so the stack still shows the sign-in screen above the
    // landing.
    expect(await routes(page)).toEqual(['modules/user/login', 'pages/index/login_by_code'])
  })

  it('the visitor way opens home as a visitor', async () => {
    const { page } = phone
    await toLanding(page)
    await page.getByRole('button', { name: '暂无账号, 先去逛逛' }).click()
    await landsOn(page, 'pages/home/index')
    // A visitor may have a session, but it has no zhanghao in it.
    expect(await page.evaluate(() => window.__mall.globalData().session?.zhanghao)).toBeUndefined()
  })

  it('hides the registration ways while registration is closed', async () => {
    const { page } = phone
    // Set before the app starts, because the landing decides from the mall settings which buttons
    // to show.
    await setMall({ guanbizhucegongneng: true })
    await toLanding(page)
    // This button appears with registration closed as well. Waiting for it proves the landing is
    // drawn before the missing one is counted.
    await page.getByRole('button', { name: '暂无账号, 先去逛逛' }).waitFor()
    expect(await page.getByRole('button', { name: '立即注册' }).count()).toBe(0)
    await page.getByRole('button', { name: '账号密码登录' }).click()
    // The same precaution on the second screen: the field first, then the absence of the
    // registration button.
    await page.getByLabel('手机号', { exact: true }).waitFor()
    expect(await page.getByRole('button', { name: '注册账号' }).count()).toBe(0)
  })

  it('keeps counting down for the number when the sign-in screen is left and opened again within the minute', async () => {
    const { page } = phone
    await toLanding(page)
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await enter(page, '手机号', '13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByRole('button', { name: /s重新获取$/ }).waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await landsOn(page, 'modules/user/login')
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await enter(page, '手机号', '13800000001')
    // The form starts anew when the screen is opened again, so the number is typed once more, and
    // its running wait is found again by that number.
    const again = page.getByRole('button', { name: /^\d+s重新获取$/ })
    await again.waitFor()
    expect(await again.isDisabled()).toBe(true)
    // Takes the seconds out of the label, so "57s重新获取" becomes 57. The wait may not go beyond the
    // original minute.
    expect(Number((await again.textContent())!.trim().replace('s重新获取', ''))).toBeLessThanOrEqual(60)
  })

  it('the order entry signed out leads through the sign-in to the delivery applications', async () => {
    const { page } = phone
    await openApp(page, '/pages/init/order')
    await landsOn(page, 'modules/user/login')
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await enter(page, '手机号', '13800000001')
    await page.getByRole('checkbox').click()
    await typeCode(page, '13800000001')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // After signing in, the stack holds the order list alone: the landing and the sign-in screen
    // are gone, and home was not the target.
    await landsOn(page, 'modules/order/list')
    const order = await page.evaluate(() => window.__mall.store.state.order)
    // What the order entry was meant to open is still known after the detour through the sign-in.
    expect(order).toMatchObject({ title: '配送申请单', orderType: 1 })
  })
})

describe('shop registration', () => {
  const phone = usePhone()

  it('registers with a code and a picked place, then shows the login landing', async () => {
    const { page, context } = phone
    // Permission and position are set on the context before the sheet asks for them; the browser
    // would otherwise give no position.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2317, longitude: 121.4844 })
    await toLanding(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect.poll(() => routes(page)).toEqual(['modules/user/login', 'pages/index/app_register'])
    await enter(page, '用户名称', '南京路小馆')
    await enter(page, '手机号', '13712345678')
    await typeCode(page, '13712345678')
    await page.getByRole('button', { name: '选择定位' }).click()
    const sheet = page.getByRole('dialog', { name: '选择位置' })
    // The search box takes the name of the place and the text box its street address. The two are
    // kept apart until the sheet is confirmed.
    await sheet.getByRole('searchbox').fill('人民广场')
    await sheet.getByRole('textbox').fill('上海市黄浦区南京东路100号')
    await sheet.getByRole('button', { name: '使用当前位置' }).click()
    await sheet.getByText(/位置：31\.23/).waitFor()
    await sheet.getByRole('button', { name: '确定' }).click()
    // The region is worked out from the typed address, with 市辖区 put in as the middle level
    // although the address doesn't mention it.
    await expect.poll(() => page.getByRole('button', { name: /^地区：/ }).getAttribute('aria-label')).toBe('地区：上海市/市辖区/黄浦区')
    // Street address first, then the name of the place, joined without a separator.
    expect(await page.getByLabel('详细地址').inputValue()).toBe('上海市黄浦区南京东路100号人民广场')
    await page.getByRole('checkbox').click()
    await shot(page, 'app_register')
    expect(await axeViolations(page)).toEqual([])
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByText('注册成功').waitFor()
    await landsOn(page, 'modules/user/login')
    const jigous = await table('jigous')
    // The stored location has the longitude first, [121.4844, 31.2317], the reverse of the order
    // in which the position was set above.
    expect(jigous.find((j: { name: string }) => j.name === '南京路小馆')).toMatchObject({
      type: 'MD',
      location: [121.4844, 31.2317],
      diqu: ['上海市', '市辖区', '黄浦区'],
      address: '上海市黄浦区南京东路100号人民广场',
    })
  })
  it.each([
    ['a live inviter', 'zh_md_01', '邀请人: 王晓明'],
    ['a deleted inviter', DELETED_INVITER, '注册'],
  ])('the second landing keeps %s for the registration title', async (_name, yq, title) => {
    const { page, context } = phone
    await signInAs(context, 'md')
    // Being signed in doesn't move this landing on to home: it stays, and it keeps the inviter
    // from the link.
    await openApp(page, `/pages/index/app_login?yq=${yq}`)
    await landsOn(page, 'pages/index/app_login')
    await page.getByRole('button', { name: '账号密码登录' }).waitFor()
    // The landing looks the same for both rows, so one picture and one scan are enough.
    if (yq === DELETED_INVITER) {
      await shot(page, 'app_login')
      expect(await axeViolations(page)).toEqual([])
    }
    await page.getByRole('button', { name: '立即注册' }).click()
    // A deleted inviter is dropped without an error, and the title falls back to the plain "注册".
    await expect.poll(() => page.getByRole('heading', { level: 1 }).last().textContent()).toBe(title)
  })

  it('a place named without address and without a device position: the street once, no coordinates', async () => {
    const { page } = phone
    await toLanding(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    await enter(page, '用户名称', '大厦小馆')
    await enter(page, '手机号', '13712345679')
    await typeCode(page, '13712345679')
    await page.getByRole('button', { name: '选择定位' }).click()
    const sheet = page.getByRole('dialog', { name: '选择位置' })
    await sheet.getByRole('searchbox').fill('某某大厦')
    // Only a name is given: no street address, and no position was asked of the device. The sheet
    // still accepts that.
    await sheet.getByRole('button', { name: '确定' }).click()
    // With no street address the name stands in for it and must not be appended a second time, as
    // in "某某大厦某某大厦".
    await expect.poll(() => page.getByLabel('详细地址').inputValue()).toBe('某某大厦')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await page.getByText('注册成功').waitFor()
    const shop = (await table('jigous')).find((j: { name: string }) => j.name === '大厦小馆')
    // Without a position the stored location is an empty list, not a pair of zeros that would
    // point to a real place.
    expect(shop).toMatchObject({ address: '某某大厦', location: [] })
  })

  it('a known phone registers another shop after "确认注册"', async () => {
    const { page } = phone
    await toLanding(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    await enter(page, '用户名称', '王记二店')
    await enter(page, '手机号', '13800000001')
    await typeCode(page, '13800000001')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '注册', exact: true }).click()
    const modal = page.getByRole('dialog', { name: '提示' })
    // A number that already has an account is not refused outright. The modal asks first, and the
    // shop is created only after confirming.
    await expect.poll(() => modal.textContent()).toContain('该手机号已注册账号')
    await modal.getByRole('button', { name: '确认注册' }).click()
    await page.getByText('注册成功').waitFor()
    await landsOn(page, 'modules/user/login')
    // Read from the server's table, since the success message alone would not show that the second
    // shop was stored.
    expect((await table('jigous')).some((j: { name: string }) => j.name === '王记二店')).toBe(true)
  })
})
