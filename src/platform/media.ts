// Pictures and videos: choice through a hidden file input, preview, saving, download and
// form upload. Chosen files are handed out as blob: addresses, kept in files.ts for the
// upload. Screens that use these import this module itself, so the start does not load it.
import { overlays } from './overlays'
import { getTempFile, keep } from './files'

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}
export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}
export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}
export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  maxDuration?: number
  compressed?: boolean
  camera?: 'back' | 'front'
}
export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  /**
   * In seconds; 0, like width and height, when the metadata could not be read in time.
   */
  duration: number
  width: number
  height: number
  name: string
}
export interface UploadFileOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

/** The platform's network time-out for uploads and downloads. */
export const TRANSFER_TIMEOUT = 60000

/**
 * Opens the browser's file dialog through a temporary input and resolves with at least one file.
 * An empty choice or a closed dialog rejects with 'cancel', the same message a dismissed action
 * sheet gives.
 */
function pickFiles(
  accept: string,
  multiple: boolean,
  sourceType: ('album' | 'camera')[] | undefined,
  facing = 'environment',
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    const types = sourceType?.length ? sourceType : ['album', 'camera']
    // Only a request for the camera alone sets `capture`; with both sources, or none given, the
    // choice is left to the browser.
    if (types.length === 1 && types[0] === 'camera') input.setAttribute('capture', facing)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    input.setAttribute('aria-hidden', 'true')
    let settled = false
    // Whichever event comes first settles the promise and removes the input; later ones are
    // ignored.
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      input.remove()
      fn()
    }
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? [])
      done(() => (list.length ? resolve(list) : reject(new Error('cancel'))))
    })
    input.addEventListener('cancel', () => done(() => reject(new Error('cancel'))))
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // Rounds down and falls back to 9 for 0 or a non-number, while a negative count becomes 1: 2.7
  // gives 2, 'x' gives 9, -3 gives 1.
  const count = Math.max(1, Math.floor(Number(o?.count ?? 9)) || 9)
  // The input can only allow one file or many, so a larger choice is cut here, before any blob:
  // address is made for the surplus.
  const picked = (await pickFiles('image/*', count > 1, o?.sourceType)).slice(0, count)
  const tempFiles = picked.map((f) => ({ path: keep(f), size: f.size, name: f.name, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/**
 * Reads length and size by loading the metadata into a detached video element. It never rejects:
 * an error or five seconds without an answer gives zeros, so a video the browser cannot read can
 * still be chosen.
 */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    let finished = false
    const finish = (r: { duration: number; width: number; height: number }) => {
      if (finished) return
      finished = true
      clearTimeout(timer)
      v.removeAttribute('src')
      resolve(r)
    }
    const timer = setTimeout(() => finish({ duration: 0, width: 0, height: 0 }), 5000)
    v.preload = 'metadata'
    v.muted = true
    v.onloadedmetadata = () =>
      finish({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    v.onerror = () => finish({ duration: 0, width: 0, height: 0 })
    v.src = path
  })
}

export async function chooseVideo(o: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const [file] = await pickFiles('video/*', false, o?.sourceType, o?.camera === 'front' ? 'user' : 'environment')
  if (!file) throw new Error('cancel')
  const path = keep(file)
  const meta = await videoMeta(path)
  return { tempFilePath: path, size: file.size, name: file.name, ...meta }
}

/** An in-app viewer over the app; `current` is an address of `urls` or an index. */
export function previewImage(o: { urls: string[]; current?: string | number }): Promise<void> {
  // Blank and non-string entries are dropped first, so the index below refers to the filtered
  // list.
  const urls = (Array.isArray(o?.urls) ? o.urls : []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return Promise.reject(new Error('previewImage: urls is empty'))
  let index = typeof o.current === 'number' ? o.current : urls.indexOf(String(o.current ?? ''))
  // Written as a negation so that NaN also lands on the first picture, along with the -1 of a
  // failed lookup.
  if (!(index >= 0 && index < urls.length)) index = 0
  overlays.viewer = { urls, index }
  return Promise.resolve()
}

function fileName(path: string): string {
  const last = path.split('?')[0]!.split('/').pop() || ''
  return /\.\w+$/.test(last) ? last : `image-${Date.now()}.png`
}

/** A browser has no photo album: the picture is offered as a download. */
export function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  const path = String(o?.filePath ?? '')
  if (!path) return Promise.reject(new Error('saveImageToPhotosAlbum: filePath is required'))
  const a = document.createElement('a')
  a.href = path
  a.download = fileName(path)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

/**
 * Resolves for any HTTP status, a 404 included, so callers must check `statusCode`; a time-out or
 * a failed fetch or read rejects. The body is kept in files.ts, where `uploadFile` can find it
 * again by its address.
 */
export async function downloadFile(o: {
  url: string
  header?: Record<string, string>
  timeout?: number
}): Promise<{ tempFilePath: string; statusCode: number }> {
  const ctrl = new AbortController()
  // Covers reading the body as well as waiting for the headers, since it is cleared only in
  // `finally`.
  const timer = setTimeout(() => ctrl.abort(), o?.timeout ?? TRANSFER_TIMEOUT)
  try {
    const res = await fetch(String(o?.url ?? ''), { headers: safeHeaders(o?.header), signal: ctrl.signal })
    const blob = await res.blob()
    return { tempFilePath: keep(blob), statusCode: res.status }
  } catch (err) {
    throw new Error(`downloadFile: ${(err as Error)?.name === 'AbortError' ? 'timed out' : 'network error'}`, { cause: err })
  } finally {
    clearTimeout(timer)
  }
}

// browsers refuse these; leaving them out keeps the console quiet
const FORBIDDEN = new Set(['cookie', 'cookie2', 'host', 'content-length', 'referer', 'origin', 'connection'])

function safeHeaders(h: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) {
    if (!FORBIDDEN.has(k.toLowerCase()) && v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}

/**
 * Prefers the blob kept under this address, which needs no request. Anything else is fetched, and
 * an error status is refused so that an error page is not uploaded as the file.
 */
async function blobOf(path: string): Promise<Blob> {
  const kept = getTempFile(path)
  if (kept) return kept
  const res = await fetch(path)
  if (!res.ok) throw new Error(`uploadFile: could not read ${path}`)
  return res.blob()
}

/** Multipart upload of one file with form fields; resolves with the status and the body text. */
export async function uploadFile(o: UploadFileOptions): Promise<{ statusCode: number; data: string }> {
  if (!o?.url || !o.filePath) throw new Error('uploadFile: url and filePath are required')
  const blob = await blobOf(o.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) {
    // Objects go in as JSON and missing values are skipped; FormData itself would turn them into
    // '[object Object]' and 'undefined'.
    if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  // A chosen File carries its own name; a downloaded Blob has none and takes one from its address.
  const name = (blob as File).name || fileName(o.filePath)
  form.append(o.name || 'file', blob, name)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = o.timeout ?? TRANSFER_TIMEOUT
    for (const [k, v] of Object.entries(safeHeaders(o.header))) {
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v) // the browser sets the multipart boundary
    }
    // Any answer from the server resolves, error statuses included; the caller judges
    // `statusCode`.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new Error('uploadFile: network error'))
    xhr.ontimeout = () => reject(new Error('uploadFile: timed out'))
    xhr.send(form)
  })
}
