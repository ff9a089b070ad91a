/**
 * The add-order screen's own steps: what opening, showing and leaving set up, the change of demander,
 * its default address, the screens it opens (one per tap) and the way back.
 */
import { OrderType } from '@/config/constants'
import type { TimerSettings } from '@/config/order/types'
import { ROUTE } from '@/config/routes'
import type { ShippingAddress } from '@/logics/entities/address'
import { cartGoodsNum, regionPrompt } from '@/logics/adapters/order/checkout'
import type { GoodsService } from '@/logics/services/GoodsService'
import type { SelectChangeDetail } from '@/components/kit/payloads'
import { DATE_SPAN_MS } from '@/utils/localDate'
import type { ConfirmModalOptions, InfoModalOptions, ModalChoice } from '@/utils/modal'
import { AddOrderText, defaultAddressOutcome, demanderForm, keptAddress, presetOf, type AddOrderState, type AddOrderView } from './addOrder'
import type { AddOrderCart } from './addOrderCart'
import type { Effects } from '@/utils/effects'

/** The screen state these steps read, and the parts of it they set. */
export interface AddOrderScreen
  extends
    Pick<AddOrderView, 'form' | 'demander' | 'selectList'>,
    Pick<
      AddOrderState,
      | 'address'
      | 'epoch'
      | 'addressSeq'
      | 'addressLoading'
      | 'addressFailed'
      | 'demandRuleData'
      | 'oldSelectList'
      | 'edits'
      | 'unsynced'
      | 'rulesFailed'
      | 'needRefreshGoods'
      | 'opening'
      | 'showToast'
    > {}

export interface ScreenDeps extends Pick<Effects, 'toast' | 'afterMs'> {
  /** the order form, which holds the demander */
  setForm(form: Record<string, unknown>): void
  /** the kind of document the order screens work on */
  setOrderType(type: OrderType): void
  /** each goods' quantity in the cart, which the goods picker shows */
  setGoodsCounts(counts: Record<string, number>): void
  /** the organisation that later requests go out for; '' for the account itself */
  setDemanderId(id: string): void
  goods: Pick<GoodsService, 'getAddress'>
  navigate(url: string): Promise<unknown>
  back(): void
  ask(options: Omit<ConfirmModalOptions, 'onConfirm' | 'onCancel'>): Promise<ModalChoice>
  inform(options: InfoModalOptions): void
  cart: Pick<AddOrderCart, 'refreshGoods' | 'calcDeliveryFee'>
}

/** The expected-date picker's bounds: never before today, even when the app has been open since an earlier day. */
export function dateBounds(timers: unknown, now: Date = new Date()): Partial<TimerSettings> {
  const t = (timers as Record<string, Partial<TimerSettings> | undefined> | null | undefined)?.qiwangdaohuoriqi ?? {}
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const min = Math.max(Number(t.min) || 0, today.getTime())
  return { min, value: Math.max(Number(t.value) || 0, min), max: Number(t.max) || min + DATE_SPAN_MS }
}

export function addOrderScreen(s: AddOrderScreen, d: ScreenDeps) {
  /** One screen per tap: a quick second tap does not push it twice. */
  const open = (url: string): void => {
    if (s.opening) return
    s.opening = true
    d.navigate(url).catch(() => (s.opening = false))
  }

  const chooseAddr = (): void => {
    // a tap while the picker opens opens nothing, and the picker's goods still reload on return
    if (s.opening) return
    s.needRefreshGoods = false
    open(`${ROUTE.USER_ADDRESS}?needChoose=1`)
  }

  const refreshAddress = async (): Promise<void> => {
    const demander = s.demander
    if (!demander) return
    const seq = ++s.addressSeq
    const epoch = s.epoch
    s.addressLoading = true
    s.addressFailed = false
    try {
      const outcome = defaultAddressOutcome(await d.goods.getAddress({ yaohuojigouId: demander._id }))
      if (seq !== s.addressSeq || epoch !== s.epoch) return
      if (outcome.kind === 'noRegion') {
        d.inform(regionPrompt(chooseAddr))
        return
      }
      // an address chosen from the list meanwhile wins
      if (!s.address._id) s.address = outcome.kind === 'set' ? outcome.address : {}
      void d.cart.calcDeliveryFee()
    } catch (error) {
      if (seq === s.addressSeq) s.addressFailed = true
      console.error('default address', error)
    } finally {
      if (seq === s.addressSeq) s.addressLoading = false
    }
  }

  return {
    open,
    chooseAddr,
    refreshAddress,

    /** A new screen: no form yet, a delivery application, the demander of "再来一单" when the query has it. */
    opened(query: Record<string, string | undefined>): Promise<void> {
      d.setForm({})
      d.afterMs(() => d.setOrderType(OrderType.delivery_apply), 0)
      const preset = presetOf(query)
      d.setDemanderId(preset?._id ?? '')
      if (preset) d.setForm(demanderForm(preset))
      return d.cart.refreshGoods()
    },

    shown(): void {
      s.showToast = true
      s.opening = false
      if (!s.needRefreshGoods) return
      s.needRefreshGoods = false
      void d.cart.refreshGoods()
    },

    /** The demander belongs to this screen: later requests elsewhere go out for the account itself. */
    left(): void {
      d.setForm({})
      d.setDemanderId('')
      s.epoch++
    },

    changeDemander(detail: Partial<SelectChangeDetail> | undefined): void {
      try {
        const { value, id } = detail ?? {}
        if (!id || id === s.demander?._id) return
        d.setForm({ ...s.form, ...demanderForm({ _id: id, name: value ?? '' }) })
        d.setDemanderId(id)
        s.epoch++
        s.oldSelectList = []
        s.demandRuleData = {}
        s.edits = {}
        s.unsynced = new Set()
        s.rulesFailed = false
        // an order for this store never ships to the previous one's address
        s.address = {}
        void refreshAddress()
        void d.cart.refreshGoods()
      } catch (error) {
        console.error('fea/check err', 'modules/order/add_order', error)
      }
    },

    /** The address list's hand-back. */
    chooseAddress(address: ShippingAddress | null | undefined): void {
      if (!address?._id) return
      s.address = keptAddress(address)
      void d.cart.calcDeliveryFee()
    },

    chooseGoods(): void {
      if (!s.demander) return d.toast(AddOrderText.noDemander)
      s.needRefreshGoods = true
      d.setGoodsCounts(cartGoodsNum(s.selectList))
      open(ROUTE.CHOOSE_GOODS)
    },

    /** Goods not ordered yet: asks before leaving them. */
    async checkBack(): Promise<void> {
      if (s.selectList.length) {
        const choice = await d.ask({
          title: '提示',
          content: AddOrderText.leaveQuestion,
          confirmText: '再想想',
          confirmColor: '#B4282D',
          cancelText: '确定离开',
        })
        if (choice === 'confirm') return
      }
      d.back()
    },
  }
}

export type AddOrderScreenSteps = ReturnType<typeof addOrderScreen>
