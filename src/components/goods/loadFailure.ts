// The reason a failed list load shows beside its retry button.
import { NETWORK_FAILED } from '@/utils/request/failure'

/** The rejection's own text, the answer's `error`, or the network text. */
export function failureReason(error: unknown): string {
  if (typeof error === 'string' && error && error !== 'retry') return error
  if (error && typeof error === 'object') {
    const text = (error as { error?: unknown; msg?: unknown }).error ?? (error as { msg?: unknown }).msg
    if (typeof text === 'string' && text) return text
  }
  return NETWORK_FAILED
}
