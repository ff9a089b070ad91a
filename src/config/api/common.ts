/** Upload token, picture check, mall settings, badges, choosers, share code, account deletion, regions. */
export const CommonReqUrl = {
  FILE_UPLOAD_TOKEN: '/qiniu/token',
  IMAGE_SOURCE_CHECK: '/weapp/main/imageSecCheck',
  MALL_SETTING: '/mallapp/main/shangcheng/load',
  OPEN_MALL_SETTING: '/mallapp/open/shangcheng/load',
  getRemindBadge: '/mallapp/main/badge/load',
  getAddOrderRemindBadge: '/mallapp/main/daixiadan/badge/load',
  getOrganization: '/web/main/selector/jigou',
  getShareCode: '/weapp/main/sharecode/get',
  getWarehouse: '/web/main/selector/cangku',
  getWarehouseGoods: '/web/main/cangkuwupins/load',
  closeAccount: '/mallapp/main/zhuxiaozhanghao',
  region: '/web/main/chinapc/load',
} as const
