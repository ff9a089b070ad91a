// The unit filter's decisions: whether it is offered, its menu and its title.
import type { Session } from '@/config/session'
import type { UnitOption } from '@/store/modules/common'
import { isLogin } from '@/utils/util'

export const ALL_UNITS = '全部商品'

/** Offered to a signed-in user of a mall that turned the filter on. */
export function filterOffered(session: Session | null | undefined): boolean {
  return !!session?.shangcheng?.option?.danweishaixuan && isLogin(session)
}

/** The text of the chosen scope, "全部商品" when none matches. */
export function unitTitle(list: readonly UnitOption[], unitName: string): string {
  return list.find((o) => o.value === unitName)?.text ?? ALL_UNITS
}

/** The new scope of a dropdown change, or null when it is the one already chosen. */
export function chosenUnit(values: readonly unknown[], current: string): string | null {
  const value = values[0]
  const next = value === null || value === undefined ? '' : String(value)
  return next === current ? null : next
}
