/** Merchant certification: submission and picture recognition. */
export const BusinessReqUrl = {
  authSubmit: '/mallapp/main/renzheng/submit',
  businessLicenseOcr: '/mallapp/main/renzheng/ocr/yingyezhizhao',
  idCardOcr: '/mallapp/main/renzheng/ocr/shenfenzheng',
} as const
