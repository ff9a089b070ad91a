// @vitest-environment node
import { statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildCustomize } from './data/customize.ts'
import { buildDetailGoods } from './data/detailGoods.ts'
import { buildGoods } from './data/goods.ts'
import { fitment } from './routes/goods.ts'

describe('sample goods pictures', () => {
  // Both kinds of goods are brought to one shape, a name and its urls, so the checks below run
  // over them together; a custom goods brings the single picture of its wupin.
  const pictures = [
    ...[...buildGoods(), ...buildDetailGoods()].map((g) => ({ name: g.name, urls: g.images.map((i) => i.url) })),
    ...buildCustomize().goods.map((g) => ({ name: g.name, urls: [g.wupin.image.url] })),
  ]

  it('each goods shows pictures of its own, and no other goods shows them', () => {
    const owner = new Map<string, string>()
    for (const { name, urls } of pictures)
      for (const url of urls) {
        // The url is looked up before it is recorded, so a picture listed twice by one goods fails
        // just as one shared by two goods does.
        expect(owner.get(url), `${url} of ${name}`).toBeUndefined()
        owner.set(url, name)
      }
    // one goods is kept without a picture on purpose
    expect(pictures.filter((p) => !p.urls.length).map((p) => p.name)).toEqual(['散装红枣'])
  })

  it('are small raster files in the sample assets', () => {
    for (const { urls } of pictures)
      for (const url of urls) {
        expect(url).toMatch(/^\/sample-files\/goods\/[\w-]+\.webp$/)
        // `/sample-files/goods/a.webp` becomes `./assets/goods/a.webp` beside this file; statSync
        // throws when there is no such file, which fails the test too.
        const size = statSync(new URL(`./assets/${url.slice('/sample-files/'.length)}`, import.meta.url)).size
        expect(size).toBeGreaterThan(500)
        expect(size).toBeLessThan(16 * 1024)
      }
  })
})

describe('sample home pictures', () => {
  it('the carousel and the banners are small raster files in the sample assets', () => {
    const f = fitment('')
    // Entries without an image add nothing, so the count below is of pictures, and an empty list
    // cannot slip through the loop.
    const urls = [...f.xuanchuantus, ...f.tebietuijians].flatMap((i) => (i.image ? [i.image.url] : []))
    expect(urls).toHaveLength(5)
    for (const url of urls) {
      expect(url).toMatch(/^\/sample-files\/fitment\/[\w-]+\.webp$/)
      const size = statSync(new URL(`./assets/${url.slice('/sample-files/'.length)}`, import.meta.url)).size
      expect(size).toBeGreaterThan(500)
      expect(size).toBeLessThan(24 * 1024)
    }
  })
})
