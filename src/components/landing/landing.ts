/** The login landings: what the mall settings show, the system note and the visitor way. */
import type { Session, SessionWeapp, SignedOutSession } from '@/config/session'
import { toSignedOutSession } from '@/config/session'
import type { MallConfig } from '@/logics/entities/common'
import { isLogin } from '@/utils/util'

export interface LandingState {
  mallInfo: SessionWeapp
  guanbiyoukemoshi: boolean
  guanbizhucegongneng: boolean
}

/** Before the mall settings answer: no logo, every way open. */
export const emptyLanding = (): LandingState => ({ mallInfo: {}, guanbiyoukemoshi: false, guanbizhucegongneng: false })

/** The mall app's record with the mall's logo as avatar, and the two switches. */
export function landingState(
  session: Session | null | undefined,
  config: Pick<MallConfig, 'logo' | 'guanbiyoukemoshi' | 'guanbizhucegongneng'>,
): LandingState {
  const logo = typeof config.logo?.url === 'string' ? config.logo.url : ''
  const mallInfo: SessionWeapp = { ...(session?.weapp ?? {}) }
  if (logo) mallInfo.avatar = logo
  return { mallInfo, guanbiyoukemoshi: Boolean(config.guanbiyoukemoshi), guanbizhucegongneng: Boolean(config.guanbizhucegongneng) }
}

export interface LandingDeps {
  setInviteId(id: string): void
  getSession(): Session
  getMallConfig(): Promise<Pick<MallConfig, 'logo' | 'guanbiyoukemoshi' | 'guanbizhucegongneng'>>
}

/** Opening a landing: an invitation in the query is kept, then the mall settings are read; null when they fail. */
export async function openLanding(deps: LandingDeps, query: Record<string, string | undefined>): Promise<LandingState | null> {
  if (query.yq) deps.setInviteId(query.yq)
  try {
    const config = await deps.getMallConfig()
    return landingState(deps.getSession(), config)
  } catch {
    return null
  }
}

/** The note under the buttons; "" without a system name. */
export function systemNote(systemName: string): string {
  return systemName
    ? `*本系统为【${systemName}】订货系统，仅对【${systemName}】商家开放，为商家提供订货、配送，单据管理等功能，请登录后使用！`
    : ''
}

export interface VisitorDeps {
  getSession(): Session
  setSession(session: SignedOutSession): void
  /** empties the cart state and sends the home tab back to its first category */
  resetForVisitor(): void
  logout(): Promise<unknown>
  toHome(): Promise<void>
}

/**
 * Leaves as a visitor: a signed-in user is signed out first, keeping only the mall app and
 * the token; a failed sign-out stops here (the request layer has said why).
 */
export async function toVisitor(deps: VisitorDeps): Promise<void> {
  const session = deps.getSession()
  if (isLogin(session)) {
    deps.resetForVisitor()
    await deps.logout()
    deps.setSession(toSignedOutSession(session))
  }
  await deps.toHome()
}

/** The logo's alternative text: the mall's name, or a plain word without one. */
export function logoAlt(mallInfo: SessionWeapp): string {
  const name = mallInfo.name
  return typeof name === 'string' && name ? `${name}标志` : '商城标志'
}
