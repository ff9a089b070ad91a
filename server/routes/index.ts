// The route files of the sample server: one line per area, each module exports
// `routes: Routes` keyed by the path below "/g/api" (e.g. "/mallapp/main/shangcheng/load").
// A route answers POST with a JSON body only; wrap a read-only one in `getRoute` to answer GET instead.
export * as mall from './mall.ts'
export * as region from './region.ts'
export * as session from './session.ts'
export * as user from './user.ts'
export * as common from './common.ts'
export * as upload from './upload.ts'
export * as qrcode from './qrcode.ts'
export * as goods from './goods.ts'
export * as cart from './cart.ts'
export * as orders from './orders.ts'
export * as fees from './fees.ts'
export * as payment from './payment.ts'
export * as customize from './customize.ts'
export * as badges from './badges.ts'
export * as orderSave from './orderSave.ts'
export * as certification from './certification.ts'
