/** The text of a count badge on a tab. */

/** The count a tab badge shows: "99+" above 99, nothing for 0 or no count. */
export function badgeText(number: number | string | undefined): string {
  const n = typeof number === 'number' ? number : Number(number)
  if (number === '' || number === undefined || !Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
