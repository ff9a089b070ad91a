/*
 * Drives merchant certification through the app as an uncertified account, from the home prompt to
 * the result page, and tests the picture list alone in a harness page. The three flow tests share
 * one path to the type choice and then branch by merchant type. Pictures go in through the file
 * chooser, and the fields they fill are read back from the form. What was sent is checked on the
 * captured request body, and where the user stands is checked on the app's route stack. Screens
 * are polled or waited for before one-time reads, since recognition and submission answer
 * asynchronously.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { failNext, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import { placeholderPng } from '../server/storage.ts'
import { samplePath, type SampleKind } from '../server/data/certification.ts'

// Merchant certification as an uncertified shop meets it: the home prompt, the type choice,
// the licence or identity-card form filled by recognition of the sample pictures, the result.
const SHOTS = process.env.SHOTS_DIR
/**
 * Falls back to an empty list while the app has not yet put __mall on the window, so a poll can
 * begin during loading instead of throwing.
 */
const routes = (page: Page) => page.evaluate(() => window.__mall?.routes() ?? [])
/**
 * Does nothing unless SHOTS_DIR is set, so ordinary runs write no pictures. The folder is not
 * created here.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
const sample = (kind: SampleKind) => ({ name: `${kind}.png`, buffer: readFileSync(samplePath(kind)), mimeType: 'image/png' })

/**
 * The wait for the file chooser is started before the taps and awaited after them. Started later,
 * it could miss the event that the second tap raises.
 */
async function choosePicture(page: Page, addLabel: string, file: { name: string; buffer: Buffer; mimeType: string }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: addLabel }).tap()
  await page.getByRole('button', { name: '从手机相册选择' }).tap()
  await (await chooser).setFiles(file)
}

/**
 * Leaves the field after typing, because fill alone keeps the focus in it and whatever the form
 * does on blur would not have run. The exact match keeps a label from also finding longer labels
 * that contain it.
 */
async function fill(page: Page, label: string, value: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true })
  await input.fill(value)
  await input.blur()
}

const value = (page: Page, label: string) => page.getByLabel(label, { exact: true }).inputValue()
const submit = (page: Page) => page.locator('.cert-form__submit')

/**
 * Signs in before the app is opened, so the first load already has the account. The route stack is
 * polled until the type choice lies on top of home, and the heading shows that the page has
 * rendered.
 */
async function toTypeChoice(page: Page): Promise<void> {
  await signInAs(page.context(), 'md2')
  await openApp(page, '/')
  await page.getByRole('button', { name: '前往认证' }).tap()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/business/select_type'])
  await page.getByRole('heading', { name: '选择商家主体' }).waitFor()
}

describe('merchant certification', () => {
  const phone = usePhone()

  it('a shop follows the home prompt, sends its licence filled by recognition once, and "我" shows the review', async () => {
    const { page } = phone
    await toTypeChoice(page)
    expect(await findingsBesideSetColours(page)).toEqual([])
    await shot(page, 'cert-select-type')
    await page.getByRole('button', { name: /^企业/ }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'modules/business/select_type', 'modules/business/business_license'])

    // These two values are typed by hand before the picture is added. The button must still be
    // disabled at that point, so that its later change to enabled can be put down to the fields
    // the recognition fills.
    await fill(page, '法人身份证号', '310104198506152318')
    await fill(page, '法人手机号', '13812345678')
    await expect.poll(() => submit(page).getAttribute('aria-disabled')).toBe('true')
    await choosePicture(page, '添加营业执照照片', sample('licence'))
    // The three values below are read once without polling, so the success message has to be there
    // first.
    await page.getByText('证件识别成功，请核对信息是否正确').waitFor()
    expect([await value(page, '商户名称'), await value(page, '法人姓名'), await value(page, '营业执照号')]).toEqual([
      '上海青禾徐家汇餐饮有限公司',
      '陈立新',
      '91310104MA1FR2XK3P',
    ])
    await expect.poll(() => submit(page).getAttribute('aria-disabled')).toBe('false')
    await page.getByAltText('营业执照照片1').waitFor()
    expect(await axeViolations(page)).toEqual([])
    await shot(page, 'cert-licence')

    const sent: string[] = []
    // The listener goes on before the tap, otherwise the first request would be missed. It records
    // each matching body, so the length of the list is the number of submissions.
    page.on('request', (r) => {
      if (r.url().includes('/renzheng/submit')) sent.push(r.postData() ?? '')
    })
    // a slow answer: the second tap meets the busy button and sends nothing
    await failNext('/mallapp/main/renzheng/submit', 1, { delayMs: 1500 })
    await submit(page).tap()
    // The second click must fall while the first request is open. The 1500 ms delay keeps that
    // window open, and this poll makes sure it has begun.
    await expect.poll(() => submit(page).getAttribute('aria-busy')).toBe('true')
    expect(await submit(page).textContent()).toContain('提交中')
    // dispatchEvent skips the checks a tap makes before acting, so the click reaches the busy
    // button at once instead of waiting for it to become usable.
    await submit(page).dispatchEvent('click')
    await page.getByRole('heading', { name: '提交成功' }).waitFor()
    // Counted after the success heading, when the slow first answer is over and a second request
    // would already have been recorded.
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0]!).form).toMatchObject({ zhutileixing: '企业', farenshoujihao: '13812345678' })
    // The result page has taken the place of the form in the stack: business_license is gone, so
    // going back cannot reopen the form just sent.
    expect(await routes(page)).toEqual(['pages/home/index', 'modules/business/select_type', 'modules/business/submit_success'])
    expect(await axeViolations(page)).toEqual([])
    await shot(page, 'cert-success')

    await page.getByRole('button', { name: '返回首页' }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await page.getByText('商户认证审核中').waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByRole('navigation', { name: '标签栏' }).getByText('我', { exact: true }).tap()
    // Limited to the "我" page because getByText matches parts of a text, and the home prompt
    // "商户认证审核中" contains "审核中" too.
    await page.locator('[data-route="/pages/mine/index"]').getByText('审核中').waitFor()
    expect(await page.getByRole('button', { name: '立即认证' }).count()).toBe(0)
  })

  it('a picture that is not a licence leaves the typed fields and says recognition failed; a failed submission keeps everything', async () => {
    const { page } = phone
    await toTypeChoice(page)
    await page.getByRole('button', { name: /^个体工商户/ }).tap()
    await page.getByRole('heading', { name: '营业执照提交' }).waitFor()
    await fill(page, '商户名称', '徐家汇小吃店')
    // A generated picture carries no licence text, so recognition has to fail on it. The name
    // typed before must outlive that failure.
    await choosePicture(page, '添加营业执照照片', { name: 'cat.png', buffer: placeholderPng(48), mimeType: 'image/png' })
    await page.getByText('证件识别失败，请重新上传营业执照').waitFor()
    expect(await value(page, '商户名称')).toBe('徐家汇小吃店')

    // One character is refused with the message below. The three-character name that follows
    // replaces it, and the button can then become enabled.
    await fill(page, '法人姓名', '王')
    await page.getByText('请输入法人姓名').waitFor()
    await fill(page, '法人姓名', '王小明')
    await fill(page, '营业执照号', '92310104MA1FR2XK3Q')
    await fill(page, '法人身份证号', '310104198506152318')
    await fill(page, '法人手机号', '13812345678')
    await expect.poll(() => submit(page).getAttribute('aria-disabled')).toBe('false')
    // The failure is set for one request, so the first tap gets the 400 and its message while the
    // second tap reaches the real handler.
    await failNext('/mallapp/main/renzheng/submit', 1, { status: 400, body: { success: false, error: '认证服务繁忙，请稍后再试' } })
    await submit(page).tap()
    await page.getByText('认证服务繁忙，请稍后再试').waitFor()
    expect(await routes(page)).toContain('modules/business/business_license')
    expect(await value(page, '法人姓名')).toBe('王小明')
    // A tap on a busy button sends nothing, so the retry waits until the failed request has
    // released it.
    await expect.poll(() => submit(page).getAttribute('aria-busy')).toBe('false')
    await submit(page).tap()
    await page.getByRole('heading', { name: '提交成功' }).waitFor()
  })

  it('a micro merchant sends both sides of the identity card; the period comes from the back and shows in the picker', async () => {
    const { page } = phone
    await toTypeChoice(page)
    await page.getByRole('button', { name: /^小微商户/ }).tap()
    await page.getByRole('heading', { name: '小微商户提交' }).waitFor()
    await choosePicture(page, '添加证件正面照片', sample('idFront'))
    await expect.poll(() => value(page, '证件姓名')).toBe('陈立新')
    expect(await value(page, '证件号码')).toBe('310104198506152318')
    await fill(page, '本人手机号', '13912345678')
    await page.waitForTimeout(1600)
    await choosePicture(page, '添加证件反面照片', sample('idBack'))
    // The button's name carries the whole period, so waiting for it proves that the back was
    // recognised and the form updated.
    await page.getByRole('button', { name: '证件有效期：2020-01-15 至 2040-01-15' }).waitFor()
    await expect.poll(() => submit(page).getAttribute('aria-disabled')).toBe('false')
    expect(await axeViolations(page)).toEqual([])
    await shot(page, 'cert-credentials')

    // a start moved past the end takes the end along
    const last = new Date().getFullYear() + 20
    await page.getByRole('button', { name: /^证件有效期/ }).tap()
    // End jumps to the last year of the start column, expected to be the current year plus 20. In
    // a run in 2026 the start becomes 2046-01-15, later than the end 2040-01-15, so the end moves
    // to 2046-01-15 as well.
    await page.getByRole('listbox', { name: '起始日期 第1列' }).press('End')
    await page.getByRole('button', { name: '确定', exact: true }).tap()
    await page.getByRole('button', { name: `证件有效期：${last}-01-15 至 ${last}-01-15` }).waitFor()

    await page.getByRole('button', { name: /^证件有效期/ }).tap()
    await page.getByRole('tab', { name: '结束日期' }).tap()
    // "长期" takes the place of a whole end date, so the button then shows it after "至" without
    // month or day.
    await page.getByText('长期', { exact: true }).tap()
    expect(await axeViolations(page)).toEqual([])
    await shot(page, 'cert-date-popup')
    await page.getByRole('button', { name: '确定', exact: true }).tap()
    await page.getByRole('button', { name: `证件有效期：${last}-01-15 至 长期` }).waitFor()

    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/renzheng/submit')) sent.push(r.postData() ?? '')
    })
    await submit(page).tap()
    await page.getByRole('heading', { name: '提交成功' }).waitFor()
    // The request writes the period with dots, as in 2046.01.15, where the button shows dashes.
    // "长期" is sent as the word itself.
    expect(JSON.parse(sent[0]!).form).toMatchObject({
      zhutileixing: '小微商户',
      benrenshoujihao: '13912345678',
      zhengjianyouxiaoqi: [{ start: `${last}.01.15`, end: '长期' }],
    })
  })
})

describe('certification picture lists', () => {
  const phone = usePhone()

  it('the picture list uploads, previews and deletes; the add tile comes back', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/harness.html?c=UploadImage')
    await choosePicture(page, '添加营业执照照片', { name: 'front.png', buffer: placeholderPng(64), mimeType: 'image/png' })
    const picture = page.getByAltText('营业执照照片1')
    // Gives false until the picture has loaded and then its real width. A broken picture would
    // report 0, so 64 proves that the uploaded file itself is displayed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)
    // One picture fills this list, so the add tile goes away. Deleting the picture has to bring it
    // back.
    await expect.poll(() => page.getByRole('button', { name: '添加营业执照照片' }).count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
    await shot(page, 'upload-image')
    await page.getByRole('button', { name: '删除营业执照照片1' }).tap()
    await page.getByRole('button', { name: '添加营业执照照片' }).waitFor()
  })
})
