/** Server answers of the sign-in side, with the field names the server sends. */
import type { Session } from '@/config/session'

/** Any sign-in (password, app, phone, code): the new session, or no account for the phone. */
export interface LoginAnswer {
  session?: Session
  /** The phone number has no account to sign in to. */
  noaccount?: boolean
  error?: string
}

/** An account switch or a session refresh. */
export interface SessionAnswer {
  session?: Session
}

/** A QR code record: the screen path (with query) it opens. */
export interface QrcodeAnswer {
  qrcode?: { path?: unknown; [key: string]: unknown }
}

/** The place lookup of an address text; `status` "1" means found. */
export interface GeocodeAnswer {
  status?: unknown
  geocodes?: Array<Record<string, unknown>> | null
}
