// Synchronous key-value storage on localStorage; values are JSON-encoded.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null // access refused (privacy settings, sandboxed frame)
  }
}

function warn(what: string, key: string, err: unknown): void {
  console.warn(`storage: ${what} "${key}" failed`, err)
}

/** The stored value, or "" when the key is missing or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const s = store()
  if (!s) return ''
  let raw: string | null
  try {
    raw = s.getItem(key)
  } catch (err) {
    warn('read of', key, err)
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T // written by something else as plain text
  }
}

/** Stores the value; false (and a console warning) when the storage is full or refused. */
export function setStorageSync(key: string, value: unknown): boolean {
  const s = store()
  if (!s) {
    warn('write of', key, 'no storage')
    return false
  }
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    warn('encoding of', key, err)
    return false
  }
  try {
    if (text === undefined) s.removeItem(key)
    else s.setItem(key, text)
    return true
  } catch (err) {
    warn('write of', key, err)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(key)
  } catch (err) {
    warn('removal of', key, err)
  }
}

export function clearStorageSync(): void {
  try {
    store()?.clear()
  } catch (err) {
    warn('clearing of', '*', err)
  }
}
