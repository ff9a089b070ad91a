/*
 * Takes one page through the form, its separate upload screen, the list and the payment screen,
 * returning to the form after the upload and again after the payment. Pictures on both the upload
 * and the payment screen go through pickPicture, and `form` looks the form up afresh each time it
 * is needed. The new request is found by comparing ids before and after the submission; its code
 * then leads to its row in the list, and its id to the stored record after payment.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, serverTable, usePhone, type Page } from '../helpers/browser.ts'
import { placeholderPng } from '../../server/storage.ts'
import { freshStart, landsOn, screen, signInByCode } from './steps.ts'

// A custom order from the custom home to a submitted request whose deposit voucher is recorded.
const form = (page: Page) => screen(page, 'modules/customize/form')

/**
 * Starts listening for the file chooser, opens the upload sheet with `add`, picks the album entry
 * and hands over a generated PNG. It returns once the file is set, not once it is uploaded, so
 * callers wait for the picture to show.
 */
async function pickPicture(page: Page, add: ReturnType<Page['getByRole']>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles({ name, buffer: placeholderPng(48), mimeType: 'image/png' })
}

describe('a custom order', () => {
  const phone = usePhone()

  it('from the custom home to a submitted request and its voucher', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await freshStart(page)
    await signInByCode(page, '13800000001')
    await landsOn(page, 'pages/home/index')
    await screen(page, 'pages/home/index').getByRole('button', { name: '定制服务' }).click()
    await landsOn(page, 'modules/customize/index')
    await screen(page, 'modules/customize/index')
      .getByRole('button', { name: /手打牛肉丸.*去定制/ })
      .first()
      .click()
    await landsOn(page, 'modules/customize/form')
    // The preset total of 50 shows that the goods have loaded; only then is the rest of the form
    // filled in.
    await expect.poll(() => form(page).getByRole('textbox', { name: '定制总数' }).inputValue(), { timeout: 10_000 }).toBe('50')

    await form(page).getByRole('group', { name: '包装规格' }).getByRole('button').first().click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    await sheet.getByRole('option', { name: '1kg/袋', exact: true }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await form(page).getByRole('textbox', { name: '标签信息' }).fill('青禾味坊')
    await form(page).getByRole('button', { name: '添加图片' }).click()
    await landsOn(page, 'modules/customize/upload_photo')
    const photos = screen(page, 'modules/customize/upload_photo')
    // The slots are filled one after the other, since both use the same album entry. The slot name
    // followed by 1 is the first picture in that slot, and seeing it ends the wait for that
    // upload.
    for (const [slot, file] of [
      ['营业执照照片', 'licence.png'],
      ['食品经营许可证照片', 'food.png'],
    ] as const) {
      await pickPicture(page, photos.getByRole('button', { name: new RegExp(`^添加${slot}`) }), file)
      await expect.poll(() => photos.getByRole('img', { name: `${slot}1` }).count(), { timeout: 10_000 }).toBe(1)
    }
    await photos.getByRole('button', { name: '确定' }).click()
    await landsOn(page, 'modules/customize/form')
    // One attachment from each of the two slots has to arrive back on the form.
    await expect.poll(() => form(page).getByRole('img', { name: /附件/ }).count()).toBe(2)

    // Ids are remembered instead of a count, so the new request is found wherever it stands in the
    // table. With no requests yet the set is empty and every later one counts as new.
    const before = new Set((await serverTable<any>('customize')).requests?.map((r: any) => r._id) ?? [])
    await form(page).getByRole('button', { name: '保存并提交' }).click()
    await expect.poll(() => page.getByText('提交成功').isVisible(), { timeout: 10_000 }).toBe(true)
    await landsOn(page, 'modules/customize/list')
    const made = ((await serverTable<any>('customize')).requests ?? []).filter((r: any) => !before.has(r._id))
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ biaoqianxinxi: '青禾味坊', baozhuangguige: '1kg/袋' })

    // the deposit's voucher from the request's own form
    const row = screen(page, 'modules/customize/list').locator('.g-data-item').filter({ hasText: made[0].code })
    // The row is picked by the new request's own code, and exactly one must match before it is
    // opened.
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1)
    await row.locator('.g-data-item__code').click()
    await landsOn(page, 'modules/customize/form')
    await form(page).getByRole('button', { name: '上传付款凭据' }).click()
    await landsOn(page, 'modules/customize/payment')
    await page.getByRole('button', { name: '请选择付款方式' }).click()
    await page.getByRole('option', { name: '银行转账' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await pickPicture(page, page.getByRole('button', { name: '添加图片' }), 'transfer.png')
    await expect.poll(() => page.getByAltText('付款凭证').count()).toBe(1)
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.getByText('上传凭证成功').isVisible()).toBe(true)
    await landsOn(page, 'modules/customize/form')
    await expect.poll(() => form(page).getByRole('button', { name: '修改付款凭据' }).isVisible(), { timeout: 10_000 }).toBe(true)
    // The record is looked up again by id, because `made` was read before the voucher and still
    // holds the old payment state.
    const paid = ((await serverTable<any>('customize')).requests ?? []).find((r: any) => r._id === made[0]._id)
    expect(paid.fukuanzhuangtai).toBe('已付款')
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  }, 90_000)
})
