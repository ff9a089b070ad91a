// Copies, unique entries, picker data and dotted-path reads.

/** Copy through the JSON text form (fields without a value are dropped). */
export function simpleClone<T>(value: T): T {
  const text = JSON.stringify(value)
  return text === undefined ? value : (JSON.parse(text) as T)
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function cloneInner(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneInner)
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {}
    for (const key of Object.keys(value)) copy[key] = cloneInner(value[key])
    return copy
  }
  return value
}

/** Recursive copy of records and lists; an empty value is refused. */
export function deepClone<T>(value: T): T {
  if (!value) throw new Error('error arguments')
  return cloneInner(value) as T
}

/** Entries whose value at `key` (or the entry itself) has not occurred before. */
export function unique<T>(list: readonly T[] | null | undefined, key?: keyof T): T[] {
  const seen = new Set<unknown>()
  const result: T[] = []
  for (const entry of list ?? []) {
    const mark = key === undefined ? entry : entry?.[key]
    if (seen.has(mark)) continue
    seen.add(mark)
    result.push(entry)
  }
  return result
}

export interface PickerData {
  pickerArr: string[]
  pickerIndex: number
}

export function getPickerData<T extends Record<string, unknown>>(
  list: readonly T[] | null | undefined,
  key: keyof T,
  value?: unknown,
): PickerData {
  if (!Array.isArray(list)) return { pickerArr: [], pickerIndex: 0 }
  // Array.isArray widens a read-only list to any[]
  const pickerArr = (list as readonly T[]).map((entry) => entry?.[key] as string)
  const index = value === undefined || value === '' ? -1 : pickerArr.indexOf(value as string)
  return { pickerArr, pickerIndex: Math.max(index, 0) }
}

/** Value at a dotted path; false as soon as a step is missing or false-like. */
export function getObjectValue(record: unknown, path: string): unknown {
  let current: unknown = record
  for (const step of path.split('.')) {
    if (!current || typeof current !== 'object') return false
    current = (current as Record<string, unknown>)[step]
    if (!current) return false
  }
  return current
}
