/**
 * The entry screens' consent sheet and sign-in: `enter` signs in at once, or once the sheet
 * has answered (agreed or not).
 */
import { defineComponent, markRaw } from 'vue'
import { UserService } from '@/logics/services/UserService'
import { store } from '@/store'
import { infoModal } from '@/utils/modal'
import { needShowPrivacy, showNoneMsg, toLogin } from '@/utils/util'
import { signInAtEntry, type EntryOwn, type EntryServices } from './entry'

/**
 * Created once when the module loads, so the screens using the mixin share this one service.
 */
const userService = new UserService()

const services: EntryServices = {
  getAppId: () => userService.getAppId(),
  loginApp: (appid) => userService.loginApp({ appid }),
  setSession: (session) => userService.setSession(session),
  getSession: () => userService.getSession(),
  commit: (type, payload) => store.commit(type, payload),
  toast: (text) => showNoneMsg(text),
  notice: (content, onConfirm) => void infoModal({ title: '提示', content, onConfirm }),
  toLogin: () => toLogin(),
}

export const entryMixin = defineComponent({
  data() {
    return {
      showPrivacy: false,
      entryOwn: null as EntryOwn | null,
    }
  },
  methods: {
    async enter(own: EntryOwn): Promise<void> {
      // Stored before the wait, so the answer handler finds it once the sheet shows. `markRaw`
      // keeps Vue from wrapping the screen's object in a reactive proxy.
      this.entryOwn = markRaw(own)
      if (await needShowPrivacy()) {
        // `enter` resolves here with the sign-in still to come; `confirmPrivacyEvent` starts it
        // later.
        this.showPrivacy = true
        return
      }
      await signInAtEntry(services, own)
    },

    confirmPrivacyEvent(): void {
      // Does nothing unless a sheet is waiting. As the flag is cleared before the sign-in starts,
      // a repeated event stops here instead of logging in twice.
      if (!this.showPrivacy || !this.entryOwn) return
      this.showPrivacy = false
      void signInAtEntry(services, this.entryOwn)
    },
  },
})
