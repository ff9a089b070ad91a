import type { Handler, Routes } from './http.ts'
import * as areas from './routes/index.ts'
import { guarded } from './rights.ts'

/** Joins the areas' route records into one map, each behind its button right; a path defined twice is a start-up error. */
export function buildRouteMap(list: Routes[] = Object.values(areas).map((a) => a.routes)): Map<string, Handler> {
  const map = new Map<string, Handler>()
  for (const area of list) {
    for (const [path, handler] of Object.entries(area)) {
      if (map.has(path)) throw new Error(`Route defined twice: ${path}`)
      map.set(path, guarded(path, handler))
    }
  }
  return map
}
