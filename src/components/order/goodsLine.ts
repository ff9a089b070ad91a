/** The props and events of a workable goods line, shared by the row and the add-order cart line. */
export const goodsLineProps = {
  imgUrl: { type: String, default: '' },
  goodsName: { type: String, default: '' },
  number: { type: Number, default: 0 },
  maxNumber: { type: Number, default: 99999999 },
  minNumber: { type: Number, default: 0 },
  completeInfoText: { type: String, default: '' },
  noPadding: { type: Boolean, default: false },
  isSample: { type: Boolean, default: false },
  customRight: { type: Boolean, default: false },
  showIcon: { type: Boolean, default: false },
  showStepper: { type: Boolean, default: false },
  disabledStepper: { type: Boolean, default: false },
} as const

export const goodsLineEmits = {
  toDetail: () => true,
  changeNumber: (_e: { detail: number }) => true,
  del: () => true,
}
