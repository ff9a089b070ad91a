// A loader (a chunk's code, say) run at most once at a time: every call shares the first call's
// promise, and after a failure the next call runs the loader again.

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined
  return () =>
    (running ??= load().catch((failure: unknown) => {
      running = undefined
      throw failure
    }))
}
