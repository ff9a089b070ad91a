// Session and permission tests.
import { ADD_ORDER_TYPES } from '@/config/constants'
import type { Session } from '@/config/session'

/** Signed in: the account has an `_id`. */
export function isLogin(session: Session | null | undefined): boolean {
  return Boolean(session?.zhanghao?._id)
}

/** An account that orders on behalf of the stores in its charge. */
export function isAddOrder(session: Session | null | undefined): boolean {
  const type = session?.jigou?.type
  return typeof type === 'string' && ADD_ORDER_TYPES.includes(type)
}

export interface PermissionParams {
  groupname: string
  menuname: string
  buttonname?: string
}

const VIEW_BUTTON = '查看'

/** Whether the holder's session grants the group/menu/button triple. */
export function hasPermission(holder: { session?: Session | null } | null | undefined, params: PermissionParams): boolean {
  const menuGroups = holder?.session?.menuGroups
  if (!Array.isArray(menuGroups)) return false
  const group = menuGroups.find((entry) => entry?.name === params.groupname)
  if (!group || !Array.isArray(group.menus)) return false
  const menu = group.menus.find((entry) => entry?.name === params.menuname)
  if (!menu) return false
  if (!Array.isArray(menu.buttons)) return true

  let otherActive = false
  let viewButton: { actived?: boolean } | undefined
  for (const button of menu.buttons) {
    if (button?.name === VIEW_BUTTON) viewButton = button
    else if (button?.actived) otherActive = true
  }
  // A view-only menu grants no button, "查看" included.
  if (!otherActive && viewButton?.actived) return false

  const buttonname = params.buttonname ?? ''
  const button = menu.buttons.find((entry) => entry?.name === buttonname)
  return Boolean(button?.actived)
}

/** The session a sign-out keeps: the app record and the token only. */
export function signedOutSession(session: Session | null | undefined): Session {
  return { weapp: session?.weapp ?? {}, token: session?.token ?? '' }
}
