/*
 * Checks which page configuration the getter gives for each order type, and how deeply the
 * mutations copy what they store. Getter and mutations are called directly on a plain state,
 * without a store.
 */
import { describe, expect, it } from 'vitest'
import { customizeConfig, deliveryApplyConfig, deliveryReceiptConfig, deliveryReturnConfig } from '@/config/order'
import * as mutationTypes from '../../mutation-types'
import { baseGetters, baseMutations, getBaseState, type OrderBaseState } from './base'

/**
 * The getter's type asks for more arguments than it reads, so it is narrowed to the state alone.
 */
const pageConfig = (state: OrderBaseState) => (baseGetters.orderPageConfig as (s: OrderBaseState) => unknown)(state)

describe('order base getter and copies', () => {
  it.each<[number | null, unknown]>([
    [1, deliveryApplyConfig],
    [2, deliveryReceiptConfig],
    [null, deliveryApplyConfig],
    [9, deliveryApplyConfig],
  ])('orderPageConfig for type %s is the shared configuration', (type, config) => {
    // `toBe` pins the shared object itself; null and the unknown type 9 fall back to the delivery
    // apply configuration.
    expect(pageConfig({ ...getBaseState(), orderType: type })).toBe(config)
  })

  it.each<[number, typeof deliveryReturnConfig]>([
    [3, deliveryReturnConfig],
    [4, customizeConfig],
  ])('orderPageConfig for type %s lays the settings over a copy', (type, config) => {
    // Remembered before the getter runs, to show at the end that laying `['x']` over the copy left
    // the shared configuration as it was.
    const own = config.orderFormExtraSet?.returnReasons
    const result = pageConfig({
      ...getBaseState(),
      orderType: type,
      formExtraSettings: { returnReasons: ['x'], extra: 1 },
    }) as typeof config
    expect(result).not.toBe(config)
    expect(result.orderFormExtraSet).toMatchObject({ returnReasons: ['x'], extra: 1 })
    expect(config.orderFormExtraSet?.returnReasons).toBe(own)
  })

  it('the form is stored as a deep copy, the query as a shallow one', () => {
    const state = getBaseState()
    const form = { wupins: [{ n: 1 }] }
    const query = { ...state.query, riqi: ['a', 'b'] }
    ;(baseMutations[mutationTypes.ORDER_SET_FORM] as (s: OrderBaseState, p: unknown) => void)(state, form)
    ;(baseMutations[mutationTypes.ORDER_SET_QUERY] as (s: OrderBaseState, p: unknown) => void)(state, query)
    expect(state.form.wupins).not.toBe(form.wupins)
    expect(state.query).not.toBe(query)
    // The range array is still the caller's: only the query's top level is copied.
    expect(state.query.riqi).toBe(query.riqi)
  })
})
