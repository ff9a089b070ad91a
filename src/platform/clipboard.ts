// Clipboard: the async clipboard API with a textarea fallback for writing.
import { showToast } from './feedback'

/**
 * Copies synchronously from a temporary textarea. A refusal, whether returned or thrown, comes
 * back as false.
 */
function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  // Made see-through rather than hidden, since text in an element that isn't rendered can't be
  // selected for copying. The fixed position keeps it out of the page's layout.
  ta.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(ta)
  ta.select()
  let ok: boolean
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}

/** Copies the text; shows "内容已复制" as app kits do unless showToast is false. */
export async function setClipboardData(o: { data: string; showToast?: boolean }): Promise<void> {
  const text = String(o?.data ?? '')
  let ok = false
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      ok = true
    }
  } catch {
    // A rejected write is not final: the textarea is tried next, and only its failure rejects.
    ok = false
  }
  if (!ok) ok = copyWithTextarea(text)
  if (!ok) throw new Error('setClipboardData: the clipboard refused the text')
  // Not awaited, so the copy is reported done without waiting for the toast.
  if (o?.showToast !== false) void showToast({ title: '内容已复制', icon: 'none' })
}

export async function getClipboardData(): Promise<{ data: string }> {
  // Reading has no fallback, so it rejects where the API is missing.
  if (!navigator.clipboard?.readText) throw new Error('getClipboardData: no clipboard access')
  try {
    return { data: await navigator.clipboard.readText() }
  } catch (err) {
    throw new Error(`getClipboardData: ${(err as Error)?.message ?? 'refused'}`, { cause: err })
  }
}
