// The start/end date range picker's state: two calendars, the "长期" flag and the active tab.

export const FOREVER = '长期'
export const FIRST_YEAR = 1980

export interface Day {
  year: number
  month: number
  day: number
}

export interface Calendar {
  /** the wheel position being edited; null for an end that has none yet */
  pos: Day | null
  /** the last confirmed position */
  confirmed: Day | null
  /** YYYY-MM-DD, or "长期" for the end; "" before the first confirmation */
  text: string
}

export type Tab = 'start' | 'end'

export interface RangeState {
  years: number[]
  start: Calendar
  end: Calendar
  forever: boolean
  tab: Tab
  /** a wheel is moving: "确定" waits */
  moving: boolean
}

const FIRST_DAY: Day = Object.freeze({ year: FIRST_YEAR, month: 1, day: 1 })

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const value = (d: Day) => d.year * 10000 + d.month * 100 + d.day
const pad = (n: number) => String(n).padStart(2, '0')
export const dashed = (d: Day) => `${d.year}-${pad(d.month)}-${pad(d.day)}`

/** The day brought inside its month. */
export function fit(d: Day): Day {
  return { ...d, day: Math.min(Math.max(1, d.day), daysIn(d.year, d.month)) }
}

/** Year list from 1980 to 20 years after `now`, fixed when the control is made. */
export function createRange(now: Date = new Date()): RangeState {
  const last = now.getFullYear() + 20
  return {
    years: Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i),
    start: { pos: { ...FIRST_DAY }, confirmed: null, text: '' },
    end: { pos: null, confirmed: null, text: FOREVER },
    forever: false,
    tab: 'start',
    moving: false,
  }
}

/** Eight digits (YYYYMMDD) read as year 1-4, month 5-6, day 7 on; null when not a number. */
function readDay(text: unknown): Day | null {
  const s = String(text ?? '')
  if (!/^\d{8}$/.test(s)) return null
  return fit({ year: Number(s.slice(0, 4)), month: Number(s.slice(4, 6)), day: Number(s.slice(6)) })
}

/** Takes the caller's [start, end]; anything shorter, or a start of 0, leaves the state as it is. */
export function takeDefault(state: RangeState, defaultValue: readonly unknown[]): void {
  if (defaultValue.length < 2 || defaultValue[0] === 0 || defaultValue[0] === '0') return
  const start = readDay(defaultValue[0])
  if (!start) return
  state.start = { pos: start, confirmed: { ...start }, text: dashed(start) }
  const end = readDay(defaultValue[1])
  if (end) {
    state.end = { pos: end, confirmed: { ...end }, text: dashed(end) }
    state.forever = false
  } else {
    state.end = { ...state.end, text: String(defaultValue[1]) }
    state.forever = true
  }
}

/** What the field shows. */
export function fieldText(state: RangeState, btnText: string): string {
  return state.start.text ? `${state.start.text} 至 ${state.end.text}` : btnText
}

/** The position the wheel of the active tab shows. */
export function wheelDay(state: RangeState): Day {
  return (state.tab === 'start' ? state.start.pos : state.end.pos) ?? FIRST_DAY
}

export function selectTab(state: RangeState, tab: Tab): void {
  state.tab = tab
  const cal = tab === 'start' ? state.start : state.end
  if (cal.pos) cal.pos = fit(cal.pos)
}

/** The start wheel moved: an end before the new start follows it. */
export function moveStart(state: RangeState, day: Day): void {
  const start = fit(day)
  state.start.pos = start
  if (value(start) > value(state.end.pos ?? FIRST_DAY)) state.end.pos = { ...start }
}

/** The end wheel moved: it never goes before the start, and "长期" is cleared. */
export function moveEnd(state: RangeState, day: Day): void {
  const end = fit(day)
  const start = state.start.pos ?? FIRST_DAY
  state.end.pos = value(end) < value(start) ? { ...start } : end
  state.forever = false
}

export function toggleForever(state: RangeState): void {
  state.forever = !state.forever
}

/** "确定": the positions become the confirmed dates; gives [start, end or "长期", btnText]. */
export function confirmRange(state: RangeState, btnText: string): [string, string, string] {
  const start = state.start.pos ?? { ...FIRST_DAY }
  state.start = { pos: start, confirmed: { ...start }, text: dashed(start) }
  if (state.forever) {
    state.end = { ...state.end, text: FOREVER }
  } else if (state.end.pos) {
    // an end put back to the first rows by a cancel cannot stand before the start
    const end = value(state.end.pos) < value(start) ? { ...start } : state.end.pos
    state.end = { pos: end, confirmed: { ...end }, text: dashed(end) }
  }
  const compact = (t: string) => t.replace(/-/g, '')
  return [compact(state.start.text), compact(state.end.text), btnText]
}

/** "取消" or the backdrop: the wheels go back to what was confirmed. */
export function cancelRange(state: RangeState): void {
  state.start.pos = state.start.confirmed ? { ...state.start.confirmed } : { ...FIRST_DAY }
  if (state.end.text === FOREVER) {
    state.end.pos = { ...FIRST_DAY }
    state.forever = true
  } else {
    state.end.pos = state.end.confirmed ? { ...state.end.confirmed } : null
    state.forever = false
  }
  state.tab = 'start'
}
