// Test helper: services over HTTP against a started sample server, signed in as a sample account.
import { OrderReqUrl as O } from '@/config/api/order'
import { OrderModel, type OrderApi } from '@/logics/models/OrderModel'
import { OrderService } from '@/logics/services/OrderService'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'

export interface Answer {
  status: number
  body: any
}
export interface Client {
  post(path: string, body?: unknown): Promise<Answer>
}

// the sample server's own test helper, loaded at run time so that its files stay out of the app's type check
const SERVER = '../../../server/routes/'
const { useServer } = (await import(/* @vite-ignore */ `${SERVER}apiClient.fixture.ts`)) as {
  useServer: () => { client: (account?: string) => Promise<Client> }
}
export const { STALE_ERROR } = (await import(/* @vite-ignore */ `${SERVER}orderDocs.ts`)) as { STALE_ERROR: string }
export const { client } = useServer()

const PATHS: Record<keyof OrderApi, string> = {
  copyOrder: O.COPY_ORDER,
  delApply: O.DELIVERY_FORM_DEL,
  getApplyPayment: O.DELIVERY_PAY_DETAIL,
  savePayment: O.PAY_SAVE,
  getBalance: O.GET_BALANCE,
  batchPayOrder: O.BATCH_PAY_ORDER,
  getDeliveryBack: O.DELIVERY_BACK_DETAIL,
  saveReturn: O.DELIVERY_BACK_FORM_SAVE,
  getReceiveDetail: O.DELIVERY_RECEIPT_DETAIL,
  receiveOrder: O.DELIVERY_RECEIPT,
  getDemandDetail: O.DELIVERY_TO_GOODS_DETAIL,
  getDeliverySupplyDetail: O.DELIVERY_TO_GOODS_DETAIL,
  saveApply: O.DELIVERY_APPLY_FORM_SAVE,
  getReturnList: O.DELIVERY_BACK_LIST,
  delReturn: O.DELIVERY_BACK_FORM_DEL,
  getReceiveList: O.DELIVERY_RECEIPT_LIST,
  getApplyList: O.DELIVERY_APPLY_LIST,
  getReturnReceiveList: O.DELIVERY_BACK_RECEIPT_LIST,
  getBackGoodsList: O.DELIVERY_BACK_GOODS_LIST,
  getDemandRules: O.DELIVERY_RULES,
  getReturnDetail: O.DELIVERY_BACK_DELIVERY_INFO,
  deliveryReturn: O.DELIVERY_BACK_DELIVERY_SAVE,
  cancelOrder: O.ORDER_RECALL,
  cancelReceive: O.cancelReceiptPeiSongShouHuoOrder,
  cancelDelivery: O.cancelDeliveryPeiSongFanHuoOrder,
  getPrepayLink: O.GET_PREPAY_LINK,
  getDeliveryReturnConfig: O.GET_DELIVERY_RETURN_CONFIG,
}

/** Request functions over HTTP for a table of paths: a failed answer rejects with the server's error text, as the request layer does. */
export function apiOver<K extends string>(http: Client, paths: Record<K, string>): Record<K, (data?: unknown) => Promise<unknown>> {
  return Object.fromEntries(
    Object.entries<string>(paths).map(([name, path]) => [
      name,
      async (data: unknown = {}) => {
        const answer = await http.post(path, data)
        if (answer.status !== 200) throw answer.body?.error ?? `HTTP ${answer.status}`
        return answer.body
      },
    ]),
  ) as Record<K, (data?: unknown) => Promise<unknown>>
}

/** The order service over HTTP, signed in as a sample account. */
export async function serviceAs(account: string): Promise<{ service: OrderService; http: Client }> {
  const http = await client(account)
  return { service: new OrderService(new OrderModel(new GlobalDataEntity(), apiOver(http, PATHS) as OrderApi)), http }
}
