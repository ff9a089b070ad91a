/**
 * Focus for modal panels: move focus into a panel when it opens, keep Tab inside it
 * while it is modal, and give focus back to what had it when the panel closes.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

/** The focusable elements inside `root`, in document order, leaving out hidden ones. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[hidden],[aria-hidden="true"]') && (el.offsetParent !== null || el === document.activeElement),
  )
}

/** Keeps a Tab or Shift+Tab inside `root`; true when it moved the focus. */
export function keepTabInside(event: KeyboardEvent, root: HTMLElement): boolean {
  if (event.key !== 'Tab') return false
  const items = focusableIn(root)
  if (!items.length) {
    event.preventDefault()
    root.focus()
    return true
  }
  const first = items[0]!
  const last = items[items.length - 1]!
  const active = document.activeElement
  const outside = !root.contains(active)
  if (event.shiftKey && (active === first || active === root || outside)) {
    event.preventDefault()
    last.focus()
    return true
  }
  if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault()
    first.focus()
    return true
  }
  return false
}

export interface FocusReturn {
  /** Focus goes back to the element that had it when the panel opened. */
  restore(): void
}

/**
 * Remembers who has focus now, then focuses `root` (itself, so a screen reader reads its
 * name first; Tab then reaches its controls).
 */
export function takeFocus(root: HTMLElement): FocusReturn {
  const opener = document.activeElement instanceof HTMLElement && !root.contains(document.activeElement) ? document.activeElement : null
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  root.focus({ preventScroll: true })
  return {
    restore() {
      const active = document.activeElement
      // only when focus is still ours to give: inside the panel or lost to the page
      if (opener && opener.isConnected && (!active || active === document.body || root.contains(active))) {
        opener.focus({ preventScroll: true })
      }
    },
  }
}
