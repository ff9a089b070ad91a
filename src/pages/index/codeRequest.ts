/**
 * The SMS code button of a sign-in screen: the countdown of the number typed, one
 * request at a time, a tap throttled to one a second. `send` asks the server for the code.
 */
import { markRaw, reactive } from 'vue'
import { showNoneMsg, throttle } from '@/utils/util'
import { CODE_SECONDS, CodeCountdown, codeButtonText, requestCode, type CodeKind } from './signIn'

export class CodeRequest {
  /** what the code button shows */
  readonly state = reactive({ codeSend: false, countTime: CODE_SECONDS, sending: false })
  private countdown: CodeCountdown | null = null
  /** A tap on the code button for the number typed, at most one a second. */
  readonly tap = throttle((phone: string) => void this.send(phone), 1000)

  constructor(
    private readonly kind: CodeKind,
    private readonly request: (phone: string) => Promise<unknown>,
  ) {
    // the screen holds it as it is: only `state` is watched
    markRaw(this)
  }

  get button(): string {
    return codeButtonText(this.state.codeSend, this.state.countTime)
  }

  /** The screen opened: the countdown of the number it holds shows. */
  open(phone: string): void {
    this.countdown = new CodeCountdown(this.kind, (s) => {
      this.state.codeSend = s.codeSend
      this.state.countTime = s.countTime
    })
    this.follow(phone)
  }

  /** The number typed changed: the button shows its own wait. */
  follow(phone: string): void {
    this.countdown?.follow(phone)
  }

  /** The screen closed: the ticking ends (the wait of the number is kept). */
  close(): void {
    this.countdown?.stop()
  }

  async send(phone: string): Promise<void> {
    if (this.state.codeSend || this.state.sending) return
    await requestCode(
      {
        send: this.request,
        start: (p) => this.countdown?.start(p),
        toast: showNoneMsg,
        busy: (on) => (this.state.sending = on),
      },
      phone,
    )
  }
}
