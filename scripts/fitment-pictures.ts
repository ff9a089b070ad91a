// Writes the home tab's sample carousel and banner pictures: each drawing in scripts/fitment-art is
// rasterised once by chromium at its own size into a WebP under server/assets/fitment/, as a mall's
// fitment serves them.
//   node --import tsx scripts/fitment-pictures.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser } from '../e2e/helpers/processes.ts'
import { svgToWebp } from './webp.ts'

const ART = 'scripts/fitment-art'
const OUT = 'server/assets/fitment'
const QUALITY = 0.8

const browser = await launchBrowser()
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><body style="margin:0">')
  for (const file of readdirSync(ART).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(ART, file), 'utf8')
    const bytes = await svgToWebp(page, svg, QUALITY, file)
    const name = file.replace(/\.svg$/, '.webp')
    writeFileSync(join(OUT, name), bytes)
    console.log(`${name} ${(bytes.length / 1024).toFixed(1)} KiB`)
  }
} finally {
  await browser.close()
}
