// The region tree: provinces with their cities and areas, six-digit codes.
import { readFileSync } from 'node:fs'
import type { Routes } from '../http.ts'

interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

let tree: RegionNode[] | undefined

function regions(): RegionNode[] {
  tree ??= JSON.parse(readFileSync(new URL('../data/regions.json', import.meta.url), 'utf8')) as RegionNode[]
  return tree
}

export const routes: Routes = {
  '/web/main/chinapc/load': () => regions(),
}
