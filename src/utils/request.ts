/**
 * The app's one road to the server: the transport (client, headers, cookie
 * capture, 502 retry) and the failure policy, joined at start by `setupRequestLayer`.
 */
import type { Session } from '@/config/session'
import { createFailurePolicy } from './request/policy'
import { setFailurePolicy, setSessionGetter } from './request/transport'

export { COOKIE_KEY } from './request/cookie'
export {
  REQUEST_TIMEOUT,
  RETRY_DELAY,
  RETRY_WINDOW,
  answerAhead,
  client,
  dropCookieHeader,
  fetchSender,
  get,
  getCustom,
  headerSet,
  post,
  quietly,
  readBody,
  setFailurePolicy,
  setSessionGetter,
  submit,
  takeSentAhead,
  takeSentAheadLater,
} from './request/transport'
export type { Incoming, Outgoing, ReqData, Sender, SentAhead, SessionGetter, TransportSession } from './request/transport'
export { NETWORK_FAILED, RETRY, SERVER_ERROR, isFailureText, isNetworkFailed, isRetry, isServerError } from './request/failure'
export type { FailurePolicy, FailureText, RequestFailure } from './request/failure'
export { createFailurePolicy } from './request/policy'

/** Called once at start: the session the transport sends, and the app's failure policy. */
export function setupRequestLayer(session: () => Session | null | undefined): void {
  setSessionGetter(session)
  setFailurePolicy(createFailurePolicy(session))
}
