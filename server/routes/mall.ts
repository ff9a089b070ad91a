import type { Routes } from '../http.ts'
import { requireAccount } from '../auth.ts'

// Mall settings: the visitor path answers anyone, the main path only a signed-in account.
const load: Routes[string] = ({ db }) => ({ success: true, shangcheng: structuredClone(db.shangcheng) })
const loadSignedIn: Routes[string] = (ctx) => {
  requireAccount(ctx)
  return load(ctx)
}

export const routes: Routes = {
  '/mallapp/main/shangcheng/load': loadSignedIn,
  '/mallapp/open/shangcheng/load': load,
}
