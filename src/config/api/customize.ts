/** Custom orders. */
export const CustomizeReqUrl = {
  customizeFitment: '/mallapp/main/dingzhi/index/load',
  customizeMyGoods: '/web/dzgl/dzsqd/history/jichuwupin',
  customizeCopyOrder: '/web/dzgl/dzsqd/dingzhishenqing/copy',
  customizeGoodsList: '/web/dzgl/dzsqd/selector/jichuwupin',
  customizeOrderList: '/web/dzgl/dzsqd/dingzhishenqing/list',
  customizeHistoryInfo: '/web/dzgl/dzsqd/history/dingzhishenqing',
  customizeSave: '/web/dzgl/dzsqd/dingzhishenqing/save',
  customizeDetail: '/web/dzgl/dzsqd/dingzhishenqing/load',
  getClientList: '/web/main/selector/jigou',
  customizePayLicense: '/web/dzgl/dzsqd/fukuan/save',
  customizeCancel: '/web/dzgl/dzsqd/dingzhishenqing/cancel',
  customizeDelete: '/web/dzgl/dzsqd/dingzhishenqing/delete',
} as const
