/**
 * The failure texts a request may reject with, and what the transport tells
 * the failure policy. A request otherwise rejects with the failed answer's body.
 */

/** A GET answered 502: the caller may try again. */
export const RETRY = 'retry'
/** A failed answer without a body. */
export const SERVER_ERROR = '服务器异常'
/** No answer at all, or a POST answered 502 for too long. */
export const NETWORK_FAILED = '网络连接失败，稍后重试'

export type FailureText = typeof RETRY | typeof SERVER_ERROR | typeof NETWORK_FAILED

export function isRetry(failure: unknown): failure is typeof RETRY {
  return failure === RETRY
}

export function isServerError(failure: unknown): failure is typeof SERVER_ERROR {
  return failure === SERVER_ERROR
}

export function isNetworkFailed(failure: unknown): failure is typeof NETWORK_FAILED {
  return failure === NETWORK_FAILED
}

/** One of the layer's own failure texts (not an answer body). */
export function isFailureText(failure: unknown): failure is FailureText {
  return isRetry(failure) || isServerError(failure) || isNetworkFailed(failure)
}

/** What went wrong, as the transport reports it to the failure policy. */
export type RequestFailure =
  /** A success answer with another status than 200; `text` is its status text. */
  | { kind: 'status'; text: string }
  | { kind: 'bad-request'; text: string }
  | { kind: 'unauthorised' }
  | { kind: 'forbidden' }
  /** No answer, or a POST answered 502 until its retry window closed. */
  | { kind: 'network' }
  /** Any other failed status; `text` is the client's message. */
  | { kind: 'other'; text: string }

/** Tells the user about failed requests; registered at start. */
export interface FailurePolicy {
  report(failure: RequestFailure): void
}
