// Quantities on an order-step grid: base + n × step, with decimal steps computed exactly.

const MAX_GRID_DECIMALS = 9

function decimalsOf(n: number): number {
  if (!Number.isFinite(n) || Number.isInteger(n)) return 0
  const [mantissa = '', exp] = String(n).toLowerCase().split('e')
  const frac = mantissa.split('.')[1]?.length ?? 0
  return Math.max(0, frac - Number(exp ?? 0))
}

/**
 * Scales value, base and step to whole numbers on one decimal grid, so that a remainder like
 * 0.3 mod 0.1 is 0 and not 0.0999…; null when they do not fit such a grid safely.
 */
function toGrid(value: number, base: number, step: number): { v: number; b: number; s: number; scale: number } | null {
  const d = Math.max(decimalsOf(value), decimalsOf(base), decimalsOf(step))
  if (d > MAX_GRID_DECIMALS) return null
  const scale = 10 ** d
  const v = Math.round(value * scale)
  const b = Math.round(base * scale)
  const s = Math.round(step * scale)
  if (s === 0 || !Number.isSafeInteger(v) || !Number.isSafeInteger(b) || !Number.isSafeInteger(s)) return null
  return { v, b, s, scale }
}

/** (value − base) mod step, with the sign of value − base, computed exactly for decimal inputs. */
export function gridRemainder(value: number, base: number, step: number): number {
  const g = toGrid(value, base, step)
  if (!g) return (value - base) % step
  return ((g.v - g.b) % g.s) / g.scale
}

/** value − ((value − base) mod step): the grid point at or below value, for a value at or above base. */
export function alignDownToGrid(value: number, base: number, step: number): number {
  const g = toGrid(value, base, step)
  if (!g) return value - ((value - base) % step)
  return (g.v - ((g.v - g.b) % g.s)) / g.scale
}
