// Decisions of the delivery address list: its mode, the row text, the paging and a tap on a row.
import type { ShippingAddress } from '@/logics/entities/address'
import { failureReason } from '@/components/goods/loadFailure'
import { regionTransfer } from '@/utils/regions'

export const PAGE_SIZE = 50
export const REGION_MISSING = '请完善所属地区后再选择'
/** Taps on rows within this time of a taken one are dropped. */
export const CHOOSE_THROTTLE = 2000
export const SEARCH_DEBOUNCE = 750
export const SCROLL_SAMPLE = 1000

export interface ListMode {
  /** choosing for the screen below (`needChoose=1`) */
  needChoose: boolean
  /** choosing for order confirmation (`placeorder=true`) */
  fromPlaceorder: boolean
}

/** `needChoose` read as an integer, `placeorder` as JSON; anything unreadable selects neither. */
export function parseListQuery(query: Record<string, unknown> | null | undefined): ListMode {
  const needChoose = Number.parseInt(String(query?.needChoose ?? ''), 10) === 1
  let fromPlaceorder: boolean
  try {
    fromPlaceorder = JSON.parse(String(query?.placeorder ?? '')) === true
  } catch {
    fromPlaceorder = false
  }
  return { needChoose, fromPlaceorder }
}

/** The street address followed by the house number. */
export function streetText(a: ShippingAddress): string {
  return `${a.shouhuodizhi ?? ''}${a.menpaihao ?? ''}`
}

/** The row's address text: the region text in front unless the street already starts with it. */
export function addressText(a: ShippingAddress): string {
  const own = streetText(a)
  const region = regionTransfer(a.shouhuodiqu)
  return region && !own.startsWith(region) ? region + own : own
}

/** Exactly three region names. */
export function hasRegion(a: ShippingAddress): boolean {
  const names = a.shouhuodiqu
  return Array.isArray(names) && names.length === 3 && names.every((n) => typeof n === 'string' && n !== '')
}

export type ChooseStep =
  | { kind: 'toast'; text: string }
  | { kind: 'handBack'; address: ShippingAddress }
  | { kind: 'setAddress'; address: ShippingAddress }
  | { kind: 'none' }

/** What a tap on a row does in the screen's mode; `hasBelow` tells whether a screen lies below. */
export function chooseStep(a: ShippingAddress, mode: ListMode, hasBelow: boolean): ChooseStep {
  if (!hasRegion(a)) return { kind: 'toast', text: REGION_MISSING }
  if (mode.needChoose && hasBelow) return { kind: 'handBack', address: a }
  // a copy: the row keeps showing the house number once
  if (mode.fromPlaceorder) return { kind: 'setAddress', address: { ...a, shouhuodizhi: streetText(a) } }
  return { kind: 'none' }
}

export type ListBody = {
  page: { current: number; size: number }
  query: { keywords?: string }
}

/** The keyword is sent only when not empty (spaces alone are sent as they are). */
export function listBody(current: number, keywords: string): ListBody {
  return { page: { current, size: PAGE_SIZE }, query: keywords ? { keywords } : {} }
}

export function rowsOf(answer: unknown): ShippingAddress[] {
  const rows = (answer as { shouhuoxinxis?: unknown } | null | undefined)?.shouhuoxinxis
  return Array.isArray(rows) ? rows.filter((r): r is ShippingAddress => !!r && typeof r === 'object') : []
}

export interface PageOutcome {
  /** the whole list to show */
  list: ShippingAddress[]
  /** the default address to keep as current, or null to leave it */
  current: ShippingAddress | null
}

/**
 * Paging of the list: `page` is the page asked for next and moves on only with an answer;
 * an answer to a load that a restart has overtaken is dropped.
 */
export class AddressPager {
  page = 1
  loading = false
  loadAll = false
  /** why the last load failed; "" when it did not */
  failed = ''
  private seq = 0

  /** A first page from scratch (show, search, clear). */
  restart(): void {
    this.seq += 1
    this.page = 1
    this.loading = false
    this.loadAll = false
    this.failed = ''
  }

  get canLoadMore(): boolean {
    return !this.loading && !this.loadAll && !this.failed
  }

  async load(
    fetch: (body: ListBody) => Promise<unknown>,
    keywords: string,
    held: ShippingAddress[],
    fromPlaceorder: boolean,
  ): Promise<PageOutcome | null> {
    if (this.loading || this.loadAll) return null
    const token = ++this.seq
    const current = this.page
    this.loading = true
    this.failed = ''
    try {
      const answer = await fetch(listBody(current, keywords))
      if (token !== this.seq) return null
      const rows = rowsOf(answer)
      this.loadAll = rows.length < PAGE_SIZE
      this.page = current + 1
      // the default address comes first on the first page; later pages leave it
      const current_ = fromPlaceorder || current > 1 ? null : (rows.find((r) => r.moren === true) ?? {})
      return { list: current === 1 ? rows : [...held, ...rows], current: current_ }
    } catch (error) {
      if (token === this.seq) this.failed = failureReason(error)
      return null
    } finally {
      if (token === this.seq) this.loading = false
    }
  }
}

/** Near enough to the bottom of a scrolling box to ask for the next page. */
export function nearBottom(box: { scrollTop: number; clientHeight: number; scrollHeight: number }, slack = 60): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - slack
}
