// The mall itself: the app record (`weapp`), the mall record (`shangcheng`) and the app (`app`).
export const SAMPLE_FILES = '/sample-files'

/** A goods' own picture in assets/goods, by its name there (drawn by scripts/goods-pictures.ts). */
export const goodsPicture = (name: string) => ({ url: `${SAMPLE_FILES}/goods/${name}.webp` })

export function buildMall() {
  const weapp = {
    _id: 'weapp_01',
    name: '青禾味坊在线商城',
    appid: 'wx5a1b2c3d4e5f6a7b',
    avatar: `${SAMPLE_FILES}/logo.svg`,
  }
  const shangcheng = {
    _id: 'shangcheng_01',
    name: '青禾味坊在线商城',
    logo: { url: `${SAMPLE_FILES}/logo.svg` },
    option: { danweishaixuan: true, yishoushuliang: true, lijigoumai: true },
    kefu: { leixing: '电话', value: '400-820-1234', position: ['显示在商品详情页', '显示在个人中心'] },
    guanbiyoukemoshi: false,
    guanbizhucegongneng: false,
  }
  const app = { _id: 'app_01', appid: weapp.appid, name: '青禾味坊' }
  return { weapp, shangcheng, app }
}
