// Test helper: a pointer drag on an element, as a finger or mouse would make it.
type Target = { element: Element } | Element

function el(target: Target): Element {
  return target instanceof Element ? target : target.element
}

export function pointer(target: Target, type: string, x: number, y = 0, pointerId = 1): void {
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId, isPrimary: true }
  const event = typeof PointerEvent === 'function' ? new PointerEvent(type, init) : new MouseEvent(type, init)
  if (typeof (event as PointerEvent).pointerId !== 'number') {
    Object.defineProperties(event, { pointerId: { value: pointerId }, isPrimary: { value: true } })
  }
  el(target).dispatchEvent(event)
}

/** Down at (x0, y0), moves in steps to (x1, y1), up there. */
export function drag(target: Target, x0: number, x1: number, y0 = 0, y1 = y0, steps = 5): void {
  pointer(target, 'pointerdown', x0, y0)
  for (let i = 1; i <= steps; i++) pointer(target, 'pointermove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps)
  pointer(target, 'pointerup', x1, y1)
}
