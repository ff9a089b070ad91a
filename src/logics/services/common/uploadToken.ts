/** The upload token's freshness and the upload texts the service needs before any upload code is loaded. */
import { parseTime } from '@/utils/localDate'
import type { UploadTokenRecord } from '@/logics/entities/common'

/** A token is renewed this long before it runs out, so an upload never starts on a dying one. */
export const TOKEN_RENEW_MARGIN = 60_000
export const UPLOAD_FAILED = '上传失败'
export const TOKEN_FAILED = '获取上传凭证失败'

/** Milliseconds of an `expiryTime` (a number or a date text); NaN when unreadable. */
export function expiryMs(expiryTime: UploadTokenRecord['expiryTime']): number {
  if (typeof expiryTime === 'number') return expiryTime
  if (typeof expiryTime !== 'string' || !expiryTime.trim()) return Number.NaN
  const text = expiryTime.trim()
  if (/^\d+$/.test(text)) return Number(text)
  return parseTime(text)
}

/** Whether a kept token may still be used now. */
export function isTokenUsable(token: UploadTokenRecord | null | undefined, now: number = Date.now()): boolean {
  if (!token?.value) return false
  const expiry = expiryMs(token.expiryTime)
  return Number.isFinite(expiry) && now <= expiry - TOKEN_RENEW_MARGIN
}

export const IMAGE_TOO_LARGE = '只支持2M以下的图片'
export const VIDEO_TOO_LARGE = '只支持5M以下，60秒以内的视频文件'
export const IMAGE_SOURCES = ['从手机相册选择', '拍照上传'] as const
