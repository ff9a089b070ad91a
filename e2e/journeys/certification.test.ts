/*
 * Runs one browser journey whose steps cannot be reordered: the account switch has to finish
 * before the home prompt is tapped, and the form has to be sent before the review is looked for.
 * The licence picture is a sample that the server's data module points to. Visible text, the open
 * routes, the session and the server's count of submit requests each confirm a part of the result.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { collectErrors, requestCount, usePhone } from '../helpers/browser.ts'
import { samplePath } from '../../server/data/certification.ts'
import { enter, freshStart, landsOn, routes, screen, signInByCode, tapTab } from './steps.ts'

// A person signs in, switches to the shop that is not certified yet, follows the home prompt
// through the certification and sees the review on "我".
describe('an uncertified shop', () => {
  const phone = usePhone()

  it('switches to the shop, is certified from the home prompt and "我" shows the review', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await freshStart(page)
    await signInByCode(page, '13800000001')
    await landsOn(page, 'pages/home/index')
    await tapTab(page, '我')
    await landsOn(page, 'pages/mine/index')
    await screen(page, 'pages/mine/index').locator('.mine-page__switch').click()
    await landsOn(page, 'modules/user/account')
    await screen(page, 'modules/user/account').locator('.account-page__row').filter({ hasText: '徐家汇店' }).click()
    await landsOn(page, 'pages/home/index')
    // Sign-in also led to the home screen, so the route alone does not tell which account is
    // active; the session's account id does.
    expect(await page.evaluate(() => window.__mall.globalData().session.zhanghao._id)).toBe('zh_md_02')

    await page.getByRole('button', { name: '前往认证' }).tap()
    await landsOn(page, 'modules/business/select_type')
    await page.getByRole('button', { name: /^企业/ }).tap()
    await landsOn(page, 'modules/business/business_license')
    await enter(page, '法人身份证号', '310104198506152318')
    await enter(page, '法人手机号', '13812345678')
    // The wait is set up before the taps that open the chooser, because an event fired with nobody
    // listening would be missed. It is awaited only after the second tap.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加营业执照照片' }).tap()
    await page.getByRole('button', { name: '从手机相册选择' }).tap()
    await (await chooser).setFiles({ name: 'licence.png', buffer: readFileSync(samplePath('licence')), mimeType: 'image/png' })
    await page.getByText('证件识别成功，请核对信息是否正确').waitFor()
    const submit = page.locator('.cert-form__submit')
    // Polls for the exact text "false"; a missing attribute reads as null and keeps the poll
    // going.
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false')
    await submit.tap()
    await page.getByRole('heading', { name: '提交成功' }).waitFor()
    expect(await requestCount('/mallapp/main/renzheng/submit')).toBe(1)

    await page.getByRole('button', { name: '返回首页' }).tap()
    // The whole list of routes must be the home screen alone, with no certification screen left
    // under it.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await page.getByText('商户认证审核中').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await tapTab(page, '我')
    await screen(page, 'pages/mine/index').getByText('审核中').waitFor()
    // count() does not wait, so it is read after 审核中 has appeared.
    expect(await page.getByRole('button', { name: '立即认证' }).count()).toBe(0)
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  }, 60_000)
})
