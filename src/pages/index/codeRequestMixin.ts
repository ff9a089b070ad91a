/**
 * The SMS code button of a sign-in screen: the countdown of the number typed in `phone`, one
 * request at a time, a tap throttled to one a second. `send` asks the server for the code.
 */
import { defineComponent } from 'vue'
import { showNoneMsg, throttle } from '@/utils/util'
import { CODE_SECONDS, CodeCountdown, codeButtonText, requestCode, type CodeKind } from './signIn'

export function codeRequestMixin(kind: CodeKind, send: (phone: string) => Promise<unknown>) {
  return defineComponent({
    data() {
      return {
        phone: '',
        codeSend: false,
        countTime: CODE_SECONDS,
        sendingCode: false,
        countdown: null as CodeCountdown | null,
        onCodeTap: (() => undefined) as () => void,
      }
    },
    computed: {
      codeButton(): string {
        return codeButtonText(this.codeSend, this.countTime)
      },
    },
    watch: {
      // the code button shows the wait of the number typed
      phone(value: string) {
        this.countdown?.follow(value)
      },
    },
    created() {
      this.onCodeTap = throttle(() => void this.sendCode(), 1000)
    },
    onLoad(): void {
      this.countdown = new CodeCountdown(kind, (s) => {
        this.codeSend = s.codeSend
        this.countTime = s.countTime
      })
      this.countdown.follow(this.phone)
    },
    onUnload(): void {
      this.countdown?.stop()
    },
    methods: {
      async sendCode(): Promise<void> {
        if (this.codeSend || this.sendingCode) return
        await requestCode(this.phone, {
          send,
          start: (phone) => this.countdown?.start(phone),
          toast: showNoneMsg,
          busy: (on) => (this.sendingCode = on),
        })
      },
    },
  })
}
