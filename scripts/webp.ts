// Rasterises an SVG drawing into WebP bytes in a chromium page, at the drawing's own width and height.
import type { Page } from 'playwright-core'

export async function svgToWebp(page: Page, svg: string, quality: number, name: string): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ svg, quality }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    { svg, quality },
  )
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`${name}: the browser made no WebP`)
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}
