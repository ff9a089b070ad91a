/** Date and time texts over dayjs. */
import dayjs, { type ConfigType } from 'dayjs'

export const DATE_FORMAT = 'YYYY-MM-DD'
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** The time as text in local time; "" for a missing or invalid time. */
export function getTimeStr(time: ConfigType, format = DATE_TIME_FORMAT): string {
  if (time === undefined || time === null || time === '') return ''
  const value = dayjs(time)
  return value.isValid() ? value.format(format) : ''
}

/** Milliseconds since the epoch. */
export function getTimestamp(time?: ConfigType): number {
  return dayjs(time).valueOf()
}

/** [one calendar month before today, today] as "YYYY-MM-DD". */
export function getMonthRange(): [string, string] {
  const today = dayjs()
  return [today.subtract(1, 'month').format(DATE_FORMAT), today.format(DATE_FORMAT)]
}
