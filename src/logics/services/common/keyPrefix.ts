/** Default storage key prefix of uploads; loaded with the upload code, as it brings the MD5 digest. */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const NO_OPENID = 'noopenid'

/** Hexadecimal MD5 digest (lower case) of a text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** The default key prefix: "[appid/]digest/", without leading "/". */
export function defaultKeyPrefix(appId: string, openid: string | null | undefined): string {
  const digest = md5Hex(openid || NO_OPENID)
  return `${appId}/${digest}/`.replace(/^\/+/, '')
}
