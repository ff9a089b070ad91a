/**
 * The failure policy: what the user is told of a failed request. A toast for
 * most failures; a 401 sends a visitor to the sign-in screen; a 403 shows a
 * modal and leaves the screen that asked.
 */
import { getCurrentPages, navigateBack, reLaunch, showToast, switchTab } from '@/platform'
import { ROUTE } from '@/config'
import type { Session } from '@/config/session'
import { getCurrentPageRoute, isAddOrder, isLogin, showNoneMsg, toLogin } from '@/utils/util'
import { infoModal } from '@/utils/modal'
import { NETWORK_FAILED, type FailurePolicy, type RequestFailure } from './failure'

function noop(): void {}

function toast(title: string): void {
  if (title) void showToast({ title, icon: 'none' }).catch(noop)
}

function afterForbidden(session: Session): void {
  const route = getCurrentPageRoute()
  if (route === ROUTE.LOGIN) return
  if (getCurrentPages().length > 1) {
    navigateBack({ delta: 1 }).catch(noop)
  } else if (isAddOrder(session) && route === ROUTE.MINE) {
    reLaunch({ url: ROUTE.ACCOUNT }).catch(noop)
  } else {
    switchTab({ url: ROUTE.HOME }).catch(noop)
  }
}

function forbidden(session: () => Session): void {
  const route = getCurrentPageRoute()
  const onSignIn = route === ROUTE.LOGIN || route === ROUTE.LOGIN_BY_CODE
  void infoModal({
    title: '提示',
    content: onSignIn ? '当前账号尚未注册，请注册后登录' : '当前账号无法访问该功能',
    confirmText: '我知道了',
    confirmColor: '#b4282d',
    onConfirm: () => afterForbidden(session()),
  })
}

function unauthorised(session: Session): void {
  if (isLogin(session)) {
    showNoneMsg('暂无权限，请联系管理员')
    return
  }
  showNoneMsg('暂无权限, 请登录')
  setTimeout(() => {
    void Promise.resolve(toLogin()).catch(noop)
  }, 2000)
}

/** The app's failure policy, reading the session through `session`. */
export function createFailurePolicy(session: () => Session | null | undefined): FailurePolicy {
  const current = (): Session => session() ?? {}
  return {
    report(failure: RequestFailure): void {
      switch (failure.kind) {
        case 'forbidden':
          return forbidden(current)
        case 'unauthorised':
          return unauthorised(current())
        case 'network':
          return toast(NETWORK_FAILED)
        default:
          return toast(failure.text)
      }
    },
  }
}
