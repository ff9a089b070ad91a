// The "我" tab's dialogs: the invitation (a mall chooser, then the share picture) and the account deletion.
import { DELETE_CONFIRM, SIGN_OUT_DELAY, planInvite, type ShareCodeAnswer } from './mine'
import type { Effects } from '@/utils/effects'

export interface InviteDeps {
  getShareCode(body: { shangchengId?: string }): Promise<ShareCodeAnswer | null | undefined>
}

/** The invitation: one share-code request at a time; an answer opens the chooser or the share picture. */
export class InviteFlow {
  mallId = ''
  malls: Array<{ label: string; value: string }> = []
  url = ''
  choosing = false
  showing = false
  busy = false

  constructor(private readonly deps: InviteDeps) {}

  async open(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const plan = planInvite(await this.deps.getShareCode(this.mallId ? { shangchengId: this.mallId } : {}))
      if (plan.kind === 'choose') {
        this.malls = plan.options
        this.choosing = true
      } else if (plan.kind === 'invite') {
        this.url = plan.url
        this.showing = true
      }
    } catch (error) {
      console.error('share code', error)
    } finally {
      this.busy = false
    }
  }

  /** A mall picked in the chooser: its share code is asked for. */
  pickMall(id: string): Promise<void> {
    this.choosing = false
    this.mallId = id
    return this.open()
  }

  closeChooser(): void {
    this.choosing = false
  }

  /** Closing the picture forgets the mall, so the next tap asks again. */
  closeInvite(): void {
    this.mallId = ''
    this.showing = false
  }
}

export interface ConfirmButton {
  theme: string
  text: string
  action: number
}
/** What the confirm box draws: a title, a text and its buttons. */
export interface ConfirmData {
  title?: string
  content?: string
  confirmType: number
  buttons: readonly ConfirmButton[]
  params?: Record<string, unknown>
}

export interface DeletionDeps extends Pick<Effects, 'toast' | 'afterMs'> {
  closeAccount(): Promise<unknown>
  signOut(): void
}

/** The account deletion: a confirm, one request at a time, then a toast and the sign-out a moment later. */
export class AccountDeletion {
  confirmData = {} as ConfirmData
  showing = false
  busy = false

  constructor(private readonly deps: DeletionDeps) {}

  open(): void {
    this.confirmData = structuredClone(DELETE_CONFIRM)
    this.showing = true
  }

  async confirm(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      await this.deps.closeAccount()
      this.showing = false
      this.deps.toast('账号删除成功')
      this.deps.afterMs(() => this.deps.signOut(), SIGN_OUT_DELAY)
    } catch (error) {
      console.error('account deletion', error)
    } finally {
      this.busy = false
    }
  }

  close(): void {
    this.showing = false
  }
}
