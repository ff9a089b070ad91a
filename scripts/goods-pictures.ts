// Writes the sample goods pictures: each drawing of scripts/goods-art is rasterised once by chromium
// into a small WebP the size of a goods card (360 x 360) under server/assets/goods/.
//   node --import tsx scripts/goods-pictures.ts            all pictures
//   node --import tsx scripts/goods-pictures.ts sp_14 G2   only these
//   ... --sheet shots/goods.png                            also a contact sheet of them to look at
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchBrowser } from '../e2e/helpers/processes.ts'
import { PICTURES } from './goods-art/pictures.ts'
import { SIZE } from './goods-art/shapes.ts'

const OUT = 'server/assets/goods'
const QUALITY = 0.8

const args = process.argv.slice(2)
const sheetAt = args.indexOf('--sheet')
const sheet = sheetAt >= 0 ? args[sheetAt + 1] : undefined
const wanted = args.filter((a, i) => a !== '--sheet' && i !== sheetAt + 1)
const names = wanted.length ? wanted : Object.keys(PICTURES)
for (const name of names) if (!PICTURES[name]) throw new Error(`no drawing named ${name}`)

const svgOf = (name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${PICTURES[name]!()}</svg>`

const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><body style="margin:0">')
  for (const name of names) {
    const dataUrl = await page.evaluate(
      async ({ svg, size, quality }) => {
        const img = new Image()
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = size
        canvas.height = size
        canvas.getContext('2d')!.drawImage(img, 0, 0, size, size)
        return canvas.toDataURL('image/webp', quality)
      },
      { svg: svgOf(name), size: SIZE, quality: QUALITY },
    )
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error(`${name}: the browser made no WebP`)
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
    writeFileSync(join(OUT, `${name}.webp`), bytes)
    console.log(`${name}.webp ${(bytes.length / 1024).toFixed(1)} KiB`)
  }
  if (sheet) {
    const tiles = names
      .map((n) => {
        const src = `data:image/webp;base64,${readFileSync(join(OUT, `${n}.webp`)).toString('base64')}`
        return `<figure style="margin:4px;font:12px sans-serif;text-align:center"><img src="${src}" width="180" height="180"><figcaption>${n}</figcaption></figure>`
      })
      .join('')
    await page.setContent(`<body style="margin:0;display:flex;flex-wrap:wrap;width:1140px">${tiles}</body>`, { waitUntil: 'load' })
    mkdirSync(dirname(sheet), { recursive: true })
    await page.screenshot({ path: sheet, fullPage: true })
    console.log(`contact sheet: ${sheet}`)
  }
} finally {
  await browser.close()
}
