// The region tree: provinces with their cities and areas, six-digit codes.
import { readFileSync } from 'node:fs'
import type { Routes } from '../http.ts'
import { FixedText } from '../compress.ts'

interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

/** The same for everyone: its text and compressed copies are made once, on first use. */
const answer = new FixedText(() => {
  const tree = JSON.parse(readFileSync(new URL('../data/regions.json', import.meta.url), 'utf8')) as RegionNode[]
  return JSON.stringify(tree)
})

export const routes: Routes = {
  '/web/main/chinapc/load': () => answer,
}
