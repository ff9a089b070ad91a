import { beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'
import { placeholderPng } from '../server/storage.ts'

// A picture chosen through the platform's picture choice goes to the sample server's storage
// stand-in and is shown back from the file host, through the harness page's upload demo.
describe('picture upload in a browser', () => {
  const phone = usePhone()

  beforeAll(async () => {
    // the plumbing must hand /oss/ to the stand-in before the static files (which answer a POST with 405)
    const res = await fetch(`${baseUrl()}/oss/upload/`, { method: 'POST' })
    if (res.status === 405) {
      throw new Error(
        'The storage stand-in is not routed: server/app.ts needs `if (await handleStorage(req, res, url)) return` (from ./storage.ts) before serveStatic.',
      )
    }
  })

  async function pickAndUpload(page: Page, file: { name: string; buffer: Buffer }): Promise<string> {
    await openApp(page, '/harness.html?c=UploadDemo')
    await page.getByRole('button', { name: '上传图片' }).tap()
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).tap()
    await (await chooser).setFiles({ ...file, mimeType: 'image/png' })
    await page.getByTestId('upload-status').filter({ hasText: '已上传' }).waitFor()
    const image = page.getByAltText('已上传的图片1')
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    return (await page.getByTestId('uploaded-url').textContent()) ?? ''
  }

  it('uploads a PNG and shows it back by its address', async () => {
    await signInAs(phone.context, 'md')
    const png = placeholderPng(64)
    const url = await pickAndUpload(phone.page, { name: 'shop-front.png', buffer: png })
    expect(url).toMatch(/^\/oss\/files\/[0-9a-f]{32}\/\d{13}\.png$/)
    const shown = await phone.page.getByAltText('已上传的图片1').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    expect(shown).toEqual([64, 64])
    const served = await fetch(baseUrl() + url)
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
  })

  it('a picture the check finds risky is shown as the placeholder', async () => {
    await signInAs(phone.context, 'md')
    const url = await pickAndUpload(phone.page, { name: 'risky-test.png', buffer: placeholderPng(32) })
    expect(url).toMatch(/\/blocked2\.png$/)
  })
})
