/** Payloads and index rules of the wheel picker and its columns. */
import { optionText } from './controlStyles'

export type PickerOption = unknown

/** `change` of the picker, inside `detail`: the single column's pick, or every column's value and the moved column. */
export interface PickerChangeDetail {
  value: PickerOption | PickerOption[]
  index: number
}

/** `confirm` and `cancel` of the picker, not wrapped: one column's pick, or all values and all indexes. */
export interface PickerAnswer {
  value: PickerOption | PickerOption[]
  index: number | number[]
}

export function isDisabled(option: PickerOption): boolean {
  return !!option && typeof option === 'object' && (option as { disabled?: unknown }).disabled === true
}

/** The text an option shows and is compared by. */
export function textOf(option: PickerOption, valueKey: string): string {
  const t = optionText(option, valueKey)
  return t === undefined || t === null ? '' : String(t)
}

/**
 * Clamps the index to 0..count, then takes the first enabled option at or after it,
 * else the nearest enabled one before it; 0 when none is enabled.
 */
export function adjustIndex(index: number, options: readonly PickerOption[]): number {
  const count = options.length
  const start = Math.min(Math.max(Number.isFinite(index) ? Math.trunc(index) : 0, 0), count)
  for (let i = start; i < count; i++) if (!isDisabled(options[i])) return i
  for (let i = start - 1; i >= 0; i--) if (!isDisabled(options[i])) return i
  return 0
}

/** Strip offset limits of a drag: one option's height beyond either end. */
export function clampOffset(offset: number, count: number, itemHeight: number): number {
  return Math.min(Math.max(offset, -(count * itemHeight)), itemHeight)
}

/** Index a released strip settles on: the nearest option (halves upwards), inside the list. */
export function releaseIndex(offset: number, count: number, itemHeight: number): number {
  const nearest = Math.round(-offset / itemHeight)
  return Math.min(Math.max(nearest, 0), Math.max(count - 1, 0))
}

/** The next enabled index from `from` in a direction (+1 / -1), or `from` when there is none. */
export function stepIndex(from: number, direction: 1 | -1, options: readonly PickerOption[]): number {
  for (let i = from + direction; i >= 0 && i < options.length; i += direction) if (!isDisabled(options[i])) return i
  return from
}
