// Embedded web pages: the origin the app runs at, and messages from one framed page.
import { pageHref } from './page'

/** The origin the app is served from. */
export function pageOrigin(): string {
  return new URL(pageHref()).origin
}

/**
 * Listens to messages posted by one frame: only those whose sender is that frame's window
 * and whose origin is the expected one reach the handler. Returns the function that stops it.
 */
export function onFrameMessage(frame: () => Window | null | undefined, origin: string, handler: (data: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const listener = (event: MessageEvent) => {
    const source = frame()
    if (!source || event.source !== source || event.origin !== origin) return
    handler(event.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
