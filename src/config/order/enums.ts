// Enums of payment, delivery, returns and AI pricing.

/** Payment status texts as the server sends them. */
export enum PayStatus {
  noPay = '待付款',
  paied = '待确认收款',
  receipted = '已确认收款',
}

/** How a payment answer is handled. */
export enum PayMethod {
  none = 0,
  myBank = 1,
  otherPayMethod = 2,
  rechargePay = 3,
}

/** Delivery state of an order: nothing, part or all shipped. */
export enum DeliveryStatus {
  none = 1,
  partial = 2,
  all = 3,
}

/** Kind of a delivery return: against a receipt, or without an order. */
export enum WithoutOrderType {
  unknown = 0,
  has = 1,
  without = 2,
}

/** What an AI price update changes. */
export enum AIPriceUpdateType {
  count = 1,
  price = 2,
}

/** Request type of an AI price update, by update kind. */
export const AIPriceParamType: Readonly<Record<AIPriceUpdateType, string>> = Object.freeze({
  [AIPriceUpdateType.count]: '',
  [AIPriceUpdateType.price]: 'adj_sale2_sku_price_units',
})
