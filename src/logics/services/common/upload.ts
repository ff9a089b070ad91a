/** Storage keys, token freshness and storage answers of picture and video uploads. */
import { getTempFile } from '@/platform'
import { API_HOST } from '@/config'
import { setting } from '@/config/config'
import type { UploadResult } from '@/logics/entities/common'
export {
  TOKEN_RENEW_MARGIN,
  UPLOAD_FAILED,
  TOKEN_FAILED,
  expiryMs,
  isTokenUsable,
  IMAGE_TOO_LARGE,
  VIDEO_TOO_LARGE,
  IMAGE_SOURCES,
} from './uploadToken'

/** Largest picture accepted: 2 MB. */
export const MAX_IMAGE_SIZE = 2097152
/** Largest video accepted: 5 MB. */
export const MAX_VIDEO_SIZE = 5242880
/** Longest video accepted, in seconds. */
export const MAX_VIDEO_DURATION = 60
export const CHECK_FAILED = '图片检测失败'

/** Shown in place of a picture the check finds risky. */
export const BLOCKED_IMAGE_URL = setting('VITE_BLOCKED_IMAGE', `${API_HOST.FILE_CDN}blocked2.png`)

let lastStamp = 0

/**
 * The milliseconds part of a key: the clock, stepped on when uploads start
 * within one millisecond so that each gets a key of its own.
 */
export function nextStamp(now: number = Date.now()): number {
  lastStamp = now > lastStamp ? now : lastStamp + 1
  return lastStamp
}

const MIME_EXT: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/bmp': '.bmp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
}

function extOfName(name: string): string {
  const last = name.split(/[?#]/)[0]!.split('/').pop() ?? ''
  const dot = last.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = last.slice(dot)
  return /^\.[A-Za-z0-9]{1,8}$/.test(ext) ? ext.toLowerCase() : ''
}

/**
 * The file's extension with its ".": from the local path, else (a blob:
 * address has none) from the chosen file's name or type; "" when unknown.
 */
export function extensionOf(path: string): string {
  const fromPath = path.startsWith('blob:') ? '' : extOfName(path)
  if (fromPath) return fromPath
  const file = getTempFile(path) as (Blob & { name?: string }) | undefined
  return (file?.name ? extOfName(file.name) : '') || MIME_EXT[file?.type ?? ''] || ''
}

interface StorageAnswer {
  key?: unknown
  width?: unknown
  height?: unknown
  color?: unknown
}

function size(value: unknown): number | undefined {
  const n = Number(value)
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) ? n : undefined
}

/** The result of a storage answer body; null when it is not JSON or names no key. */
export function readStorageAnswer(body: string, given: { width?: number; height?: number }): UploadResult | null {
  let answer: StorageAnswer
  try {
    answer = JSON.parse(body) as StorageAnswer
  } catch {
    return null
  }
  if (!answer || typeof answer !== 'object' || typeof answer.key !== 'string' || !answer.key) return null
  const result: UploadResult = { url: API_HOST.FILE_CDN + answer.key }
  const width = given.width ?? size(answer.width)
  const height = given.height ?? size(answer.height)
  if (width !== undefined) result.width = width
  if (height !== undefined) result.height = height
  // the storage sends "0x" before the colour's hex digits
  if (typeof answer.color === 'string' && answer.color) result.color = answer.color.slice(2)
  return result
}

/** Whether a check answer's `risk` marks the picture as blocked. */
export function isRisky(risk: unknown): boolean {
  return risk === 2 || risk === '2'
}
