import { describe, expect, it } from 'vitest'
import { openApp, signInAs, usePhone } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'
import { placeholderPng } from '../server/storage.ts'

const SHOTS = process.env.SHOTS_DIR

describe('certification picture lists', () => {
  const phone = usePhone()

  it('the picture list uploads, previews and deletes; the add tile comes back', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/harness.html?c=UploadImage')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加营业执照照片' }).tap()
    await page.getByRole('button', { name: '从手机相册选择' }).tap()
    await (await chooser).setFiles({ name: 'front.png', buffer: placeholderPng(64), mimeType: 'image/png' })
    const picture = page.getByAltText('营业执照照片1')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)
    await expect.poll(() => page.getByRole('button', { name: '添加营业执照照片' }).count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/upload-image.png` })
    await page.getByRole('button', { name: '删除营业执照照片1' }).tap()
    await page.getByRole('button', { name: '添加营业执照照片' }).waitFor()
  })
})
