/** The certification forms' ways out: back, and the steps of a submit after its request. */
import { navigateBack, redirectTo } from '@/platform'
import { ROUTE } from '@/config/routes'
import { UserService } from '@/logics/services/UserService'
import type { SubmitSteps } from './certification'

export function leaveForm(): void {
  void navigateBack({ delta: 1 }).catch(() => undefined)
}

/** Sends the form, then reads the session again (the account's state changed) and opens the success screen. */
export function certSteps(send: () => Promise<unknown>): SubmitSteps {
  return {
    send,
    refreshSession: () => new UserService().refreshSession(),
    redirect: () => redirectTo({ url: ROUTE.SUBMIT_SUCCESS }),
  }
}
