// QR codes that the mall hands out (printed at a store or shared by staff), and a sample cart.
import type { CartLine } from '../db.ts'

export interface Qrcode {
  _id: string
  name: string
  /** the screen the code opens, with its query: `scene` marks a registration code, `yq` the inviter */
  path: string
}

/** Short names of the sample QR codes, used by tests. */
export const SAMPLE_QRCODES = {
  /** shop registration, invited by the first store account */
  register: 'qr_reg_01',
  /** carries an inviter but leads to no registration */
  inviteOnly: 'qr_inv_01',
  /** a code whose target was never filled in */
  blank: 'qr_blank_01',
} as const

/** The account that invites through the sample codes. */
export const SAMPLE_INVITER = 'zh_md_01'

export function buildQrcodes(): Qrcode[] {
  return [
    {
      _id: SAMPLE_QRCODES.register,
      name: '门店注册邀请',
      path: `/pages/index/app_register?scene=${SAMPLE_QRCODES.register}&yq=${SAMPLE_INVITER}`,
    },
    { _id: SAMPLE_QRCODES.inviteOnly, name: '商城首页分享', path: `/pages/home/index?yq=${SAMPLE_INVITER}` },
    { _id: SAMPLE_QRCODES.blank, name: '未配置二维码', path: '' },
  ]
}

/** The account whose cart is filled at start (the other accounts start with an empty cart). */
export const SAMPLE_CART_ACCOUNT = 'zh_md_02'

export function buildSampleCartLines(): CartLine[] {
  const line = (n: number, shangpinId: string, gonghuojigouId: string, caigoudanweiStr: string, shuliang: number): CartLine => ({
    _id: `cart_seed_0${n}`,
    zhanghaoId: SAMPLE_CART_ACCOUNT,
    jigouId: 'jg_md_02',
    shangpinId,
    gonghuojigouId,
    caigoudanweiStr,
    shuliang,
  })
  return [line(1, 'sp_01', 'jg_ks_01', '斤', 20), line(2, 'sp_03', 'jg_ks_02', '袋', 2), line(3, 'sp_04', 'jg_ks_02', '桶', 3)]
}
