export {
  sum,
  calcIntervalFee,
  calcBoxCount,
  calcFeeBase,
  regionRuleCovers,
  matchRegionEntry,
  findChargedRegionRule,
  jisuanwupinfeiyong,
  jisuanzhengdanfeiyong,
  calcFeeExcludingTax,
  type GroupFeeArgs,
  type OrderFeeArgs,
} from './calc'
export { transferDeliveryFeeRuleDescList, regionListText } from './describe'
