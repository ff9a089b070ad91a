/** The landings' services: the invitation, the session and the mall settings. */
import { CommonService } from '@/logics/services/CommonService'
import { UserService } from '@/logics/services/UserService'
import type { LandingDeps } from './landing'

const userService = new UserService()
const commonService = new CommonService()

export const landingDeps: LandingDeps = {
  setInviteId: (id) => userService.setInviteId(id),
  getSession: () => userService.getSession(),
  getMallConfig: () => commonService.getMallConfig({}),
}
