/**
 * The one app-wide record. `App` declares it as its `globalData` (with these
 * start values); everything else reaches it through `GlobalDataEntity`.
 */
export type GlobalData = Record<string, unknown>

export function globalDataDefaults(): GlobalData {
  return {
    baseConfig: {},
    session: null,
    tempCategoryId: '',
    isShowPrivacyDialog: false,
    initRoute: null,
    originGoodsParams: null,
  }
}

export const globalData: GlobalData = globalDataDefaults()
