/** A row button of an order list: one row action at a time. */

/**
 * Runs `action` unless another runs; `busy` holds `mark` meanwhile (the row's button shows it).
 * A failure has been told by the request layer.
 */
export async function rowAction<T>(s: { busy: T | '' }, mark: T, action: () => Promise<unknown>): Promise<void> {
  if (s.busy) return
  s.busy = mark
  try {
    await action()
  } catch {
    // the request layer has said why
  } finally {
    s.busy = ''
  }
}
