/**
 * The entry screens' consent sheet and sign-in: `enter` signs in at once, or once the sheet
 * has answered (agreed or not).
 */
import { markRaw, reactive } from 'vue'
import { UserService } from '@/logics/services/UserService'
import { store } from '@/store'
import { signedInWrites } from '@/store/writes'
import { infoModal } from '@/utils/modal'
import { needShowPrivacy, showNoneMsg, toLogin } from '@/utils/util'
import { signInAtEntry, type EntryOwn, type EntryServices } from './entry'

const userService = new UserService()

const services: EntryServices = {
  getAppId: () => userService.getAppId(),
  loginApp: (appid) => userService.loginApp({ appid }),
  setSession: (session) => userService.setSession(session),
  getSession: () => userService.getSession(),
  signedIn: signedInWrites(store),
  toast: (text) => showNoneMsg(text),
  notice: (content, onConfirm) => void infoModal({ title: '提示', content, onConfirm }),
  toLogin: () => toLogin(),
}

export class EntrySignIn {
  /** what the screen shows: the consent sheet while it waits for an answer */
  readonly state = reactive({ showPrivacy: false })
  private own: EntryOwn | null = null

  constructor() {
    // the screen holds it as it is: only `state` is watched
    markRaw(this)
  }

  async enter(own: EntryOwn): Promise<void> {
    this.own = own
    if (await needShowPrivacy()) {
      this.state.showPrivacy = true
      return
    }
    await signInAtEntry(services, own)
  }

  /** The consent sheet answered: the sign-in it held back goes on. */
  answered(): void {
    if (!this.state.showPrivacy || !this.own) return
    this.state.showPrivacy = false
    void signInAtEntry(services, this.own)
  }
}
