// What the request layer needs to know of the page it runs in.

/** The address of the page the app runs in; a stand-in outside a browser. */
export function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}

/** Whether the app runs in a browser page (not in node or a worker), whose cookie jar carries the session. */
export function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined'
}
