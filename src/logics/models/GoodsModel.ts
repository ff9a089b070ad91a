/**
 * The goods side of the server: one pass-through per goods request function.
 * Holds no state; the service decides the body and whether a visitor variant applies.
 */
export class GoodsModel {}
