/*
 * Holds one current address and the list of addresses; both are replaced whole by mutations, and
 * null clears them.
 */
import type { Module, MutationTree } from 'vuex'
import { ADDRESS_SET, ADDRESS_SET_LIST } from '../mutation-types'

/** A delivery address as the address screens keep it. */
export interface ShippingAddress {
  _id?: string
  shouhuodizhi?: string
  menpaihao?: string
  moren?: boolean
  shouhuodiqu?: string[]
  [key: string]: unknown
}

export interface AddressState {
  userAddress: ShippingAddress
  userAddressList: ShippingAddress[]
}

export const addressMutations = {
  [ADDRESS_SET](state: AddressState, record: ShippingAddress | null | undefined) {
    // The copy is shallow: a nested array such as shouhuodiqu stays shared with the caller's
    // record.
    state.userAddress = { ...(record ?? {}) }
  },
  [ADDRESS_SET_LIST](state: AddressState, list: ShippingAddress[] | null | undefined) {
    state.userAddressList = [...(list ?? [])]
  },
} satisfies MutationTree<AddressState>

export type AddressMutations = typeof addressMutations

export const address: Module<AddressState, unknown> = {
  namespaced: true,
  // A function, so each store created gets its own state.
  state: (): AddressState => ({
    userAddress: {},
    userAddressList: [],
  }),
  mutations: addressMutations,
}
