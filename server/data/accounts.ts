// People (`user`, by phone) and their accounts (`zhanghao`, one per organisation they work for).
export interface MenuButton {
  name: string
  actived: boolean
}
export interface Menu {
  name: string
  buttons?: MenuButton[]
}
export interface MenuGroup {
  name: string
  menus: Menu[]
}

export interface User {
  _id: string
  name: string
  phone: string
  openid: string
}

export interface Zhanghao {
  _id: string
  name: string
  userId: string
  jigouId: string
  /** organisations in this account's charge (head office, branch, region, distribution centre) */
  guanxiajigouIds: string[]
  menuGroups: MenuGroup[]
  permissions: { key: string; checked: boolean }[]
  [key: string]: unknown
}

/** Short names for the sample accounts, used by tests and the sign-in hook. */
export const SAMPLE_ACCOUNTS = {
  md: 'zh_md_01',
  md2: 'zh_md_02',
  md3: 'zh_md_03',
  zb: 'zh_zb_01',
  bo: 'zh_bo_01',
  rg: 'zh_rg_01',
  ps: 'zh_ps_01',
  ks: 'zh_ks_01',
  /** one person with accounts across the organisation types (account switch) */
  multi: 'zh_mx_md',
} as const
export type SampleAccount = keyof typeof SAMPLE_ACCOUNTS

/** A phone number that belongs to nobody (signing in with it finds no account). */
export const PHONE_WITHOUT_ACCOUNT = '13900000000'

const all = (names: string[]): MenuButton[] => names.map((name) => ({ name, actived: true }))

/** Full rights on the ordering menus. */
export function storeMenus(): MenuGroup[] {
  return [
    {
      name: '配送要货',
      menus: [
        // "" is the menu's own entry, which the order cards of "我" ask for
        { name: '配送申请单', buttons: all(['', '查看', '新增', '编辑', '付款', '撤回', '作废', '再来一单']) },
        { name: '配送收货单', buttons: all(['查看', '收货', '取消收货', '返货']) },
        { name: '配送返货单', buttons: all(['', '查看', '新增', '编辑', '作废']) },
      ],
    },
    { name: '定制管理', menus: [{ name: '定制申请' }] },
  ]
}

/** Staff who order for stores: the application menu without a button list, which grants every entry of it. */
export function staffMenus(): MenuGroup[] {
  return storeMenus().map((group) => ({
    ...group,
    menus: group.menus.map((menu) => (menu.name === '配送申请单' ? { name: menu.name } : menu)),
  }))
}

/** View-only rights: the receipt menu grants nothing (only "查看" is active). */
export function viewOnlyMenus(): MenuGroup[] {
  return [
    {
      name: '配送要货',
      menus: [
        { name: '配送申请单', buttons: [...all(['查看']), { name: '新增', actived: false }] },
        { name: '配送收货单', buttons: [...all(['查看']), { name: '收货', actived: false }] },
      ],
    },
  ]
}

export function buildUsers(): User[] {
  return [
    { _id: 'user_01', name: '王晓明', phone: '13800000001', openid: 'oAbc_user_01' },
    { _id: 'user_02', name: '李娜', phone: '13800000002', openid: 'oAbc_user_02' },
    { _id: 'user_03', name: '张伟', phone: '13800000003', openid: 'oAbc_user_03' },
    { _id: 'user_04', name: '陈静', phone: '13800000004', openid: 'oAbc_user_04' },
    { _id: 'user_05', name: '刘洋', phone: '13800000005', openid: 'oAbc_user_05' },
    { _id: 'user_06', name: '赵磊', phone: '13800000006', openid: 'oAbc_user_06' },
    { _id: 'user_07', name: '孙丽', phone: '13800000007', openid: 'oAbc_user_07' },
    { _id: 'user_08', name: '周敏', phone: '13800000008', openid: 'oAbc_user_08' },
  ]
}

export function buildZhanghaos(): Zhanghao[] {
  const perms = [{ key: 'jiage', checked: true }]
  const stores = ['jg_md_01', 'jg_md_02', 'jg_md_03']
  return [
    {
      _id: 'zh_md_01',
      name: '王晓明',
      userId: 'user_01',
      jigouId: 'jg_md_01',
      guanxiajigouIds: [],
      menuGroups: storeMenus(),
      permissions: perms,
    },
    // the same person also runs a second store (account switch)
    {
      _id: 'zh_md_02',
      name: '王晓明',
      userId: 'user_01',
      jigouId: 'jg_md_02',
      guanxiajigouIds: [],
      menuGroups: storeMenus(),
      permissions: perms,
    },
    {
      _id: 'zh_md_03',
      name: '孙丽',
      userId: 'user_07',
      jigouId: 'jg_md_03',
      guanxiajigouIds: [],
      menuGroups: viewOnlyMenus(),
      permissions: [{ key: 'jiage', checked: false }],
    },
    {
      _id: 'zh_zb_01',
      name: '李娜',
      userId: 'user_02',
      jigouId: 'jg_zb_01',
      guanxiajigouIds: [...stores],
      menuGroups: staffMenus(),
      permissions: perms,
    },
    {
      _id: 'zh_bo_01',
      name: '张伟',
      userId: 'user_03',
      jigouId: 'jg_bo_01',
      guanxiajigouIds: ['jg_md_01', 'jg_md_02', 'jg_md_03'],
      menuGroups: staffMenus(),
      permissions: perms,
    },
    {
      _id: 'zh_rg_01',
      name: '陈静',
      userId: 'user_04',
      jigouId: 'jg_rg_01',
      guanxiajigouIds: ['jg_md_01', 'jg_md_02'],
      menuGroups: staffMenus(),
      permissions: perms,
    },
    {
      _id: 'zh_ps_01',
      name: '刘洋',
      userId: 'user_05',
      jigouId: 'jg_ps_01',
      guanxiajigouIds: [...stores],
      menuGroups: staffMenus(),
      permissions: perms,
    },
    // a supplier's staff member who also has a store account
    { _id: 'zh_ks_01', name: '赵磊', userId: 'user_06', jigouId: 'jg_ks_01', guanxiajigouIds: [], menuGroups: [], permissions: [] },
    {
      _id: 'zh_md_06',
      name: '赵磊',
      userId: 'user_06',
      jigouId: 'jg_md_03',
      guanxiajigouIds: [],
      menuGroups: storeMenus(),
      permissions: perms,
    },
    // one person working for a store, the head office, a branch, a region, the distribution centre and a
    // supplier; one more account switched off and one deleted (never offered)
    ...(
      [
        ['zh_mx_md', 'jg_md_01', []],
        ['zh_mx_zb', 'jg_zb_01', stores],
        ['zh_mx_bo', 'jg_bo_01', stores],
        ['zh_mx_rg', 'jg_rg_01', ['jg_md_01', 'jg_md_02']],
        ['zh_mx_ps', 'jg_ps_01', stores],
        ['zh_mx_ks', 'jg_ks_02', []],
      ] as const
    ).map(([_id, jigouId, charge]) => ({
      _id,
      name: '周敏',
      userId: 'user_08',
      jigouId,
      guanxiajigouIds: [...charge],
      menuGroups: storeMenus(),
      permissions: perms,
    })),
    {
      _id: 'zh_mx_off',
      name: '周敏',
      userId: 'user_08',
      jigouId: 'jg_md_02',
      guanxiajigouIds: [],
      menuGroups: storeMenus(),
      permissions: perms,
      actived: false,
    },
    {
      _id: 'zh_mx_del',
      name: '周敏',
      userId: 'user_08',
      jigouId: 'jg_md_03',
      guanxiajigouIds: [],
      menuGroups: storeMenus(),
      permissions: perms,
      delete: true,
    },
  ]
}
