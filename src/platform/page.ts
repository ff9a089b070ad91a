// What the request layer needs to know of the page it runs in.

/** The address of the page the app runs in; a stand-in outside a browser. */
export function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}

/** Whether the browser's XMLHttpRequest transport is there (not in node or a worker). */
export function hasXhr(): boolean {
  return typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined'
}
