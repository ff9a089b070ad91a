/** The count badge: "99+" above 99, nothing at 0 or less. */
export function numTagText(num: number): string {
  if (!(num > 0)) return ''
  return num > 99 ? '99+' : String(num)
}
