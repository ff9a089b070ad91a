// Code sign-in, sign-out, shop registration, account list and switch, delivery addresses and address geocoding.
import type { Ctx, Routes } from '../http.ts'
import { HttpError } from '../http.ts'
import { requireAccount } from '../auth.ts'
import {
  clearWrongCodes,
  db,
  defineTable,
  findJigou,
  findUserByPhone,
  findZhanghao,
  lastSmsCode,
  newId,
  noteWrongCode,
  sendSmsCode,
  sessionRecord,
  signIn,
  smsAllowed,
  wrongCodesBlocked,
  zhanghaosOfUser,
  type SmsRecord,
} from '../db.ts'
import { storeMenus } from '../data/accounts.ts'
import { now } from '../clock.ts'
import { buildAddresses } from '../data/addresses.ts'
import { UNKNOWN_PHONE } from './session.ts'
import { inCharge } from './common.ts'
import { numberOf } from './fieldChecks.ts'

export const addresses = defineTable('addresses', buildAddresses)

/** Test hook: the address becomes the one default of its organisation. */
export function setDefaultAddress(id: string): boolean {
  const found = addresses().find((a) => a._id === id)
  if (!found) return false
  for (const a of addresses()) if (a.jigouId === found.jigouId) a.moren = a === found
  return true
}

// the store account of the person with many accounts starts with two goods in its cart
defineTable('multiAccountCart', () => {
  const lines = [
    {
      _id: 'cart_mx_01',
      zhanghaoId: 'zh_mx_md',
      jigouId: 'jg_md_01',
      shangpinId: 'sp_01',
      gonghuojigouId: 'jg_ks_01',
      caigoudanweiStr: '斤',
      shuliang: 10,
    },
    {
      _id: 'cart_mx_02',
      zhanghaoId: 'zh_mx_md',
      jigouId: 'jg_md_01',
      shangpinId: 'sp_02',
      gonghuojigouId: 'jg_ks_01',
      caigoudanweiStr: '斤',
      shuliang: 5,
    },
  ]
  db.cartLines.push(...structuredClone(lines))
  return lines
})

/** A code is good for five minutes and for one sign-in. */
export const SMS_CODE_TTL = 5 * 60 * 1000
const SMS_INTERVAL = 60 * 1000
const HOUSE_NUMBER_MAX = 10

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const isPhone = (v: string) => /^1\d{10}$/.test(v)
const bad = (error: string) => new HttpError(400, { success: false, error })

/** Wrong tries a code survives; after them it is void. */
const MAX_TRIES = 5
/** Codes already used to sign in, and wrong tries per code. */
const usedCodes = new WeakSet<object>()
const wrongTries = new WeakMap<object, number>()

/** Sends a code to a phone: at most one a minute per phone, and the client and overall caps. */
function sendCodeTo(ctx: Ctx, phone: string) {
  if (!isPhone(phone)) throw bad('手机号格式不正确')
  const client = ctx.req.socket.remoteAddress ?? ''
  const last = lastSmsCode(phone)
  if ((last && now() - last.at < SMS_INTERVAL) || !smsAllowed(client)) throw bad('验证码发送过于频繁，请稍后再试')
  const code = sendSmsCode(phone, client)
  // the sample mall sends no SMS: the code is on the console (and behind the test hook)
  console.log(`[sms] code for ${phone}: ${code}`)
  return { success: true }
}

const sendCode = (ctx: Ctx) => sendCodeTo(ctx, text(ctx.body?.form?.phone))

export const TOO_MANY_WRONG_CODES = '验证码错误次数过多，请15分钟后再试'

/**
 * The phone's last code when it matches. A wrong try counts against the code (too many void it)
 * and against the phone: after a few within a window the phone's sign-in is blocked, right code or not.
 */
function checkCode(phone: string, code: string): SmsRecord {
  if (!code) throw bad('请输入验证码')
  if (wrongCodesBlocked(phone)) throw bad(TOO_MANY_WRONG_CODES)
  const sent = lastSmsCode(phone)
  if (!sent || usedCodes.has(sent) || now() - sent.at > SMS_CODE_TTL) throw bad('验证码错误')
  if (sent.code !== code) {
    const tries = (wrongTries.get(sent) ?? 0) + 1
    wrongTries.set(sent, tries)
    if (tries >= MAX_TRIES) usedCodes.add(sent)
    noteWrongCode(phone)
    throw bad(wrongCodesBlocked(phone) ? TOO_MANY_WRONG_CODES : '验证码错误')
  }
  clearWrongCodes(phone)
  return sent
}

/** The answer to a verified phone that belongs to nobody. */
export const NOT_REGISTERED = '当前账号尚未注册，请注册后登录'

function codeLogin(ctx: Ctx) {
  const phone = text(ctx.body?.form?.phone)
  const code = text(ctx.body?.form?.code)
  if (!isPhone(phone)) throw bad('手机号格式不正确')
  const sent = checkCode(phone, code)
  usedCodes.add(sent)
  // a sign-in never carries on the session (or token) it came with
  const s = ctx.renewSession()
  const user = findUserByPhone(phone)
  if (!user) {
    // the next app login of this session answers `noaccount`
    s.data[UNKNOWN_PHONE] = phone
    throw new HttpError(403, { success: false, error: NOT_REGISTERED })
  }
  const first = zhanghaosOfUser(user._id)[0]
  if (!first) return { success: true, noaccount: true, session: sessionRecord(s) }
  signIn(s, first)
  return { success: true, session: sessionRecord(s) }
}

function logout(ctx: Ctx) {
  ctx.renewSession()
  return { success: true }
}

// ---- shop registration (open to visitors) ----

const NAME_MAX = 50
const STREET_MAX = 100
/** A known phone is registered again only once the user confirms; the text holds "注册". */
export const KNOWN_PHONE = '该手机号已注册账号，是否确认注册新门店？'
export const REGISTRATION_CLOSED = '商城已关闭注册功能'

/** Inviters that no longer exist: their record stays, marked deleted. */
export const DELETED_INVITER = 'zh_md_del_01'
const deletedInviters: Record<string, { name: string }> = { [DELETED_INVITER]: { name: '周敏' } }

function inviterInfo(ctx: Ctx) {
  const id = text(ctx.body?.shareby)
  if (!id) throw bad('缺少邀请人')
  const gone = Object.hasOwn(deletedInviters, id) ? deletedInviters[id] : undefined
  if (gone) return { success: true, yaoqingren: { _id: id, name: gone.name, deleted: true } }
  const zh = findZhanghao(id)
  return { success: true, yaoqingren: zh ? { _id: zh._id, name: zh.name, deleted: false } : null }
}

function registrationOpen() {
  if (db.shangcheng.guanbizhucegongneng) throw bad(REGISTRATION_CLOSED)
}

function registerCode(ctx: Ctx) {
  registrationOpen()
  return sendCodeTo(ctx, text(ctx.body?.phone))
}

function register(ctx: Ctx) {
  registrationOpen()
  const form = (ctx.body?.form ?? {}) as Record<string, unknown>
  const name = text(form.name)
  const phone = text(form.phone)
  const street = text(form.xiangxidizhi)
  if (!name) throw bad('请输入名称')
  if (name.length > NAME_MAX) throw bad('名称不能超过50个字')
  if (!isPhone(phone)) throw bad('手机号格式不正确')
  if (street.length > STREET_MAX) throw bad('地址不能超过100个字')
  const sent = checkCode(phone, text(form.code))
  let user = findUserByPhone(phone)
  if (user && ctx.body?.confirm !== true) throw bad(KNOWN_PHONE)
  usedCodes.add(sent)
  if (!user) {
    user = { _id: newId('user'), name, phone, openid: newId('o') }
    db.users.push(user)
  }
  const region = [form.sheng, form.shi, form.qu].map(text)
  const location =
    Array.isArray(form.location) && form.location.length === 2 && form.location.every((n) => typeof n === 'number' && Number.isFinite(n))
      ? [...form.location]
      : []
  const jigou = {
    _id: newId('jg_md'),
    name,
    type: 'MD',
    fukuanfangshi: '线下付款',
    renzhengzhuangtai: '未认证',
    diqu: region,
    address: street,
    location,
    shareby: text(form.shareby),
  }
  db.jigous.push(jigou)
  db.zhanghaos.push({
    _id: newId('zh_md'),
    name,
    userId: user._id,
    jigouId: jigou._id,
    guanxiajigouIds: [],
    menuGroups: storeMenus(),
    permissions: [{ key: 'jiage', checked: true }],
  })
  return { success: true }
}

function accountList(ctx: Ctx) {
  const { user } = requireAccount(ctx)
  return {
    success: true,
    zhanghaos: zhanghaosOfUser(user._id).map((z) => {
      const jg = findJigou(z.jigouId)
      return {
        _id: z._id,
        name: z.name,
        actived: z.actived !== false,
        delete: z.delete === true,
        jigou: { _id: jg?._id ?? '', name: jg?.name ?? '', type: jg?.type ?? '' },
      }
    }),
  }
}

function switchAccount(ctx: Ctx) {
  const { user } = requireAccount(ctx)
  const target = findZhanghao(text(ctx.body?.zhanghaoId))
  if (!target || target.userId !== user._id || target.actived === false || target.delete === true) throw bad('账号不存在')
  const s = ctx.renewSession()
  signIn(s, target)
  return { success: true, session: sessionRecord(s) }
}

/** The organisation whose addresses a request works on: the account's own, or one the chooser offers it. */
function addressOwner(ctx: Ctx): string {
  const { jigou } = requireAccount(ctx)
  const wanted = text(ctx.body?.yaohuojigouId)
  if (!wanted || wanted === jigou._id) return jigou._id
  if (!inCharge(ctx).has(wanted)) throw new HttpError(403, { success: false, error: '无权操作该机构' })
  return wanted
}

function listAddresses(ctx: Ctx) {
  const owner = addressOwner(ctx)
  const keywords = text(ctx.body?.query?.keywords)
  const current = Math.max(1, Math.floor(numberOf(ctx.body?.page?.current) || 1))
  const size = Math.min(100, Math.max(1, Math.floor(numberOf(ctx.body?.page?.size) || 20)))
  const rows = addresses()
    .filter((a) => a.jigouId === owner)
    .filter(
      (a) => !keywords || [a.shouhuorenxingming, a.shouhuodianhua, a.shouhuodizhi, ...a.shouhuodiqu].some((f) => f.includes(keywords)),
    )
    .sort((a, b) => Number(b.moren) - Number(a.moren) || a.createdAt - b.createdAt)
  return {
    success: true,
    total: rows.length,
    shouhuoxinxis: rows.slice((current - 1) * size, current * size).map(({ jigouId: _j, createdAt: _c, ...a }) => structuredClone(a)),
  }
}

const RECEIVER_MAX = 50
const ADDRESS_MAX = 200
const REGION_NAME_MAX = 30
/** Addresses one organisation may keep. */
const ADDRESSES_MAX = 100
const SALUTATIONS = ['先生', '女士']

/** Checks a form; the text of the first fault, or "" when it is sound. */
function formFault(form: Record<string, unknown>): string {
  if (!text(form.shouhuorenxingming)) return '请填写收货人'
  if ([...text(form.shouhuorenxingming)].length > RECEIVER_MAX) return `收货人不能超过${RECEIVER_MAX}个字`
  if (!isPhone(text(form.shouhuodianhua))) return '请填写正确的手机号'
  const region = form.shouhuodiqu
  if (!Array.isArray(region) || region.length !== 3 || region.some((r) => !text(r) || text(r).length > REGION_NAME_MAX))
    return '请选择所在地区'
  if (!text(form.shouhuodizhi)) return '请填写详细地址'
  if ([...text(form.shouhuodizhi)].length > ADDRESS_MAX) return `详细地址不能超过${ADDRESS_MAX}个字`
  if (form.menpaihao !== undefined && form.menpaihao !== null && typeof form.menpaihao !== 'string') return '门牌号格式不正确'
  if ([...text(form.menpaihao)].length > HOUSE_NUMBER_MAX) return '门牌号不能超过10个字'
  return ''
}

function saveAddress(ctx: Ctx) {
  const owner = addressOwner(ctx)
  const form = (ctx.body?.form ?? {}) as Record<string, unknown>
  const fault = formFault(form)
  // the real server answers a refused form with 200 and success false
  if (fault) return { success: false, error: fault }
  const list = addresses()
  // an existing address is named beside the form; an id inside the form is still taken
  const id = text(ctx.body?.shouhuoxinxiId) || text(form._id)
  let row = id ? list.find((a) => a._id === id) : undefined
  if (id && (!row || row.jigouId !== owner)) return { success: false, error: '地址不存在' }
  const fields = {
    shouhuorenxingming: text(form.shouhuorenxingming),
    shouhuorenxingbie: SALUTATIONS.includes(text(form.shouhuorenxingbie)) ? text(form.shouhuorenxingbie) : '',
    shouhuodianhua: text(form.shouhuodianhua),
    shouhuodiqu: (form.shouhuodiqu as unknown[]).map(text),
    shouhuodizhi: text(form.shouhuodizhi),
    menpaihao: text(form.menpaihao),
    moren: form.moren === true,
  }
  const own = list.filter((a) => a.jigouId === owner)
  if (!row) {
    if (own.length >= ADDRESSES_MAX) return { success: false, error: `收货地址最多${ADDRESSES_MAX}个` }
    row = { _id: newId('dz'), jigouId: owner, createdAt: Date.now(), ...fields }
    // the first address of an organisation is its default
    if (!own.length) row.moren = true
    list.push(row)
  } else {
    Object.assign(row, fields)
  }
  if (row.moren) for (const a of own) if (a !== row) a.moren = false
  return { success: true, _id: row._id }
}

function deleteAddress(ctx: Ctx) {
  const owner = addressOwner(ctx)
  const list = addresses()
  const i = list.findIndex((a) => a._id === text(ctx.body?.shouhuoxinxiId) && a.jigouId === owner)
  if (i < 0) throw bad('地址不存在')
  list.splice(i, 1)
  return { success: true }
}

/** Rough centres of the places the sample data knows, by the first name found in the text. */
const PLACES: { match: string; province: string; city: string; district: string; location: string }[] = [
  { match: '黄浦', province: '上海市', city: '上海市', district: '黄浦区', location: '121.484443,31.231763' },
  { match: '徐汇', province: '上海市', city: '上海市', district: '徐汇区', location: '121.436525,31.188523' },
  { match: '嘉定', province: '上海市', city: '上海市', district: '嘉定区', location: '121.265300,31.375602' },
  { match: '上海', province: '上海市', city: '上海市', district: '', location: '121.473701,31.230416' },
  { match: '西湖', province: '浙江省', city: '杭州市', district: '西湖区', location: '120.130203,30.259324' },
  { match: '余杭', province: '浙江省', city: '杭州市', district: '余杭区', location: '120.299376,30.419025' },
  { match: '杭州', province: '浙江省', city: '杭州市', district: '', location: '120.155070,30.274084' },
  { match: '大兴', province: '北京市', city: '北京市', district: '大兴区', location: '116.341395,39.726929' },
  { match: '北京', province: '北京市', city: '北京市', district: '', location: '116.407387,39.904179' },
]

function geocode(ctx: Ctx) {
  // a shop that registers has no account yet: any session that has made the app login may ask
  if (!ctx.session.appid) requireAccount(ctx)
  const address = text(ctx.body?.address)
  if (!address) throw bad('请输入地址')
  const place = PLACES.find((p) => address.includes(p.match))
  if (!place) return { status: '1', info: 'OK', count: '0', geocodes: [] }
  const { match: _m, ...found } = place
  return { status: '1', info: 'OK', count: '1', geocodes: [{ formatted_address: address, ...found }] }
}

export const routes: Routes = {
  '/mallapp/session/sms/code': sendCode,
  '/mallapp/session/loginByCode': codeLogin,
  '/mallapp/session/logout': logout,
  '/mallapp/open/mendian/regist/load': inviterInfo,
  '/mallapp/open/mendian/regist/getcode': registerCode,
  '/mallapp/open/mendian/regist': register,
  '/mallapp/session/switch': switchAccount,
  '/web/main/zhanghaos/load': accountList,
  '/mallapp/main/shouhuoxinxi/list': listAddresses,
  '/mallapp/main/shouhuoxinxi/save': saveAddress,
  '/mallapp/main/shouhuoxinxi/delete': deleteAddress,
  '/web/main/address/parse': geocode,
}
