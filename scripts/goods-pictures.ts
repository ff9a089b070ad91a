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
import { svgToWebp } from './webp.ts'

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
    const bytes = await svgToWebp(page, svgOf(name), QUALITY, name)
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
