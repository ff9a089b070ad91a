// What the "我" tab asks for on its show (the mall settings, and the order counts of a signed-in
// account), fetched while another tab is idle: the tab's first show draws it at once and asks again
// after its paint, as every show does.
import type { MallConfig } from '@/logics/entities/common'
import { FetchedAhead } from '@/utils/fetchedAhead'
import type { Badge } from './mine'

export type BadgeAnswer = { badge?: Badge } | null

export interface MineAheadDeps {
  getMallConfig(): Promise<MallConfig>
  getRemindBadge(): Promise<BadgeAnswer>
  /** a visitor has no counts */
  isVisitor(): boolean
  /** whose session it is asked in */
  who(): string
}

const config = new FetchedAhead<MallConfig>()
const counts = new FetchedAhead<BadgeAnswer>()

export function fetchMineAhead(deps: MineAheadDeps): Promise<void> {
  const who = deps.who()
  const asked = [config.fetch(who, () => deps.getMallConfig())]
  if (!deps.isVisitor()) asked.push(counts.fetch(who, () => deps.getRemindBadge()))
  return Promise.all(asked).then(() => undefined)
}

/** At the tab's first show: what has arrived of each (undefined for what has not). */
export function takeMineAhead(who: string): { config?: MallConfig; counts?: BadgeAnswer } {
  return { config: config.take(who), counts: counts.take(who) }
}
