/**
 * Decisions of the shop registration screen: the request body, the inviter title, what an
 * input or a picked place changes, the regions of a place, and where the screen goes next.
 */
import { ACCOUNT_TYPE, WHITE_ACCOUNT } from '@/config'
import type { Session } from '@/config/session'
import type { GeocodeRecord } from '@/logics/entities/address'
import { placeLngLat, placeText } from '@/platform/location'
import { isLogin } from '@/utils/util'

export const REGISTER_TITLE = '注册'

/** What the user has entered. */
export interface RegisterFields {
  name: string
  phone: string
  code: string
  /** province, city and area, or empty */
  regions: string[]
  xiangxidizhi: string
  /** longitude, latitude, or empty when no place was picked */
  location: number[]
}

export interface RegisterBody {
  form: {
    phone: string
    code: string
    shareby: string
    name: string
    location: number[]
    sheng: string
    shi: string
    qu: string
    xiangxidizhi: string
  }
  confirm?: true
}

export function emptyFields(): RegisterFields {
  return { name: '', phone: '', code: '', regions: [], xiangxidizhi: '', location: [] }
}

/** The registration request; `confirm` only on the resubmission after the confirm modal. */
export function registerBody(f: RegisterFields, inviteId: string | null | undefined, confirm = false): RegisterBody {
  const [sheng = '', shi = '', qu = ''] = f.regions
  const body: RegisterBody = {
    form: {
      phone: f.phone,
      code: f.code,
      shareby: inviteId ?? '',
      name: f.name,
      location: [...f.location],
      sheng,
      shi,
      qu,
      xiangxidizhi: f.xiangxidizhi,
    },
  }
  if (confirm) body.confirm = true
  return body
}

/** "注册" disabled until these are taken. */
export function canSubmit(f: Pick<RegisterFields, 'phone' | 'code' | 'name'>): boolean {
  return Boolean(f.phone && f.code && f.name)
}

/** Header title for the inviter answer: the inviter's name unless missing or deleted. */
export function inviterTitle(answer: unknown): string {
  const who = (answer as { yaoqingren?: { name?: unknown; deleted?: unknown } | null } | null)?.yaoqingren
  if (!who || who.deleted || typeof who.name !== 'string' || !who.name) return REGISTER_TITLE
  return `邀请人: ${who.name}`
}

export type InputKey = 'name' | 'phone' | 'code' | 'xiangxidizhi'

/** The changes a taken input makes: an edited street address no longer matches a picked place. */
export function takeInput(f: RegisterFields, key: InputKey, value: string): Partial<RegisterFields> {
  if (key === 'xiangxidizhi') return value === f.xiangxidizhi ? {} : { xiangxidizhi: value, location: [] }
  return { [key]: value }
}

/** A place from the location chooser: its address and name as street address, and its coordinates. */
export function chosenPlace(place: {
  name?: string
  address?: string
  longitude?: number
  latitude?: number
}): Pick<RegisterFields, 'xiangxidizhi' | 'location'> {
  return { xiangxidizhi: placeText(place), location: placeLngLat(place) }
}

/** The place the map page hands back. */
export interface PickedLocation {
  poiaddress?: string
  poiname?: string
  latlng?: { lat?: number; lng?: number } | null
}

/** What a place from the map page changes (the regions come from `getArea`). */
export function mapPlace(f: RegisterFields, picked: PickedLocation): Partial<RegisterFields> {
  const out: Partial<RegisterFields> = {}
  if (picked.poiaddress) out.xiangxidizhi = picked.poiaddress
  const { lng, lat } = picked.latlng ?? {}
  if (typeof lng === 'number' && typeof lat === 'number') out.location = [lng, lat]
  else if (out.xiangxidizhi !== undefined && out.xiangxidizhi !== f.xiangxidizhi) out.location = []
  return out
}

export interface AreaDeps {
  getAddressData(address: string): Promise<GeocodeRecord>
  getRegionByArea(names: string[]): Promise<string[]>
  addressParse(text: string): Promise<{ province: string; city: string; area: string; name: string }>
}

/** Regions of an address: the geocoder's names looked up in the region tree, else the text parser's. */
export async function getArea(deps: AreaDeps, address: string, name: string): Promise<string[]> {
  if (!address) return []
  try {
    const { province, city, district } = await deps.getAddressData(placeText({ address, name }))
    if (province || city || district) return await deps.getRegionByArea([province, city, district])
  } catch {
    // the parser decides
  }
  try {
    const parsed = await deps.addressParse(address)
    const names = [parsed.province, parsed.city, parsed.area || parsed.name].filter(Boolean)
    return await deps.getRegionByArea(names)
  } catch {
    return []
  }
}

/** A refusal worth asking again for: a text about the registration (e.g. the phone is known). */
export function confirmText(error: unknown): string {
  return typeof error === 'string' && error.includes('注册') ? error : ''
}

export type Next = 'home' | 'mine' | 'login' | 'account'

/** After "注册成功": a signed-in store to home, another account to "我", a visitor to the login landing. */
export function afterRegister(session: Session | null | undefined): Next {
  if (!isLogin(session)) return 'login'
  return WHITE_ACCOUNT.includes(String(session?.jigou?.type ?? '')) ? 'home' : 'mine'
}

/** "暂不注册, 先去逛逛": a signed-in account that is not a store to the account switch, else home. */
export function visitorWay(session: Session | null | undefined): Next {
  return isLogin(session) && session?.jigou?.type !== ACCOUNT_TYPE.STORE ? 'account' : 'home'
}

/** The fields of the screen's data, as the plans read them. */
export const fieldsOf = (f: RegisterFields): RegisterFields => ({
  name: f.name,
  phone: f.phone,
  code: f.code,
  regions: f.regions,
  xiangxidizhi: f.xiangxidizhi,
  location: f.location,
})

export interface TitleDeps {
  getInviteId(): string | null | undefined
  getInviteInfo(query: { shareby: string }): Promise<unknown>
}

/** The header title: the inviter's, or "注册" without an invitation or when it cannot be read. */
export async function pageTitle(deps: TitleDeps): Promise<string> {
  const shareby = deps.getInviteId()
  if (!shareby) return REGISTER_TITLE
  try {
    return inviterTitle(await deps.getInviteInfo({ shareby }))
  } catch {
    return REGISTER_TITLE
  }
}

/** The mall settings on opening: whether the visitor way shows, and whether registration is closed. */
export function registerSettings(config: { guanbiyoukemoshi?: unknown; guanbizhucegongneng?: unknown }): {
  guanbiyoukemoshi: boolean
  closed: boolean
} {
  return { guanbiyoukemoshi: Boolean(config.guanbiyoukemoshi), closed: Boolean(config.guanbizhucegongneng) }
}

/** The toast of a failed location choice; none when the user cancelled it. */
export function pickFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '')
  return message.includes('cancel') ? '' : message
}

export interface SubmitDeps {
  registerShop(body: RegisterBody): Promise<unknown>
  getInviteId(): string | null | undefined
  getSession(): Session
  /** the success toast, resolved once it has been seen */
  said(text: string): Promise<unknown>
  go(next: Next): void
}

/**
 * Sends the registration; on success says so and goes on. Resolves with the refusal worth asking
 * again for ("确认注册" sends it again with `confirm`), "" when there is none.
 */
export async function submitRegister(f: RegisterFields, deps: SubmitDeps, confirm: boolean): Promise<string> {
  try {
    await deps.registerShop(registerBody(f, deps.getInviteId(), confirm))
    await deps.said('注册成功')
    deps.go(afterRegister(deps.getSession()))
    return ''
  } catch (error) {
    return confirmText(error)
  }
}

/** The question that offers to register again. */
export const againModal = (content: string, onConfirm: () => void) => ({
  title: '提示',
  content,
  confirmText: '确认注册',
  confirmColor: '#B4282D',
  cancelText: '取消',
  onConfirm,
})
