/*
 * Checks the tab-bar rule for one session after another by storing it through GlobalDataEntity,
 * calling checkIsAddOrder and reading the shared tabBarState flag; the entity made here is a
 * different object from the one in the rule's module, so the cases hold only while both reach the
 * same stored session.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBarState } from '@/platform/tabBar'
import type { Session } from '@/config/session'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { checkIsAddOrder } from './tabBarCheck'

const global = new GlobalDataEntity()
const as = (type: string) => ({ jigou: { _id: 'jg', type, name: type } }) as unknown as Session

describe("the tab screens' tab-bar check", () => {
  afterEach(() => {
    global.setSession(null)
    tabBarState.hidden = false
  })

  it.each([
    ['a store', as('MD'), false],
    ['a supplier', as('KS'), false],
    ['a visitor', null, false],
    ['head office', as('ZB'), true],
    ['a branch office', as('BO'), true],
    ['a region', as('RG'), true],
    ['a distribution centre', as('PS'), true],
  ])('%s: the tab bar hidden is %s, whatever the last screen left', (_who, session, hidden) => {
    global.setSession(session)
    // The flag starts opposite to the expected value, so a call that changes nothing fails the
    // row.
    tabBarState.hidden = !hidden
    checkIsAddOrder()
    expect(tabBarState.hidden).toBe(hidden)
  })

  it('follows an account switch between two shows', () => {
    global.setSession(as('MD'))
    checkIsAddOrder()
    expect(tabBarState.hidden).toBe(false)
    global.setSession(as('ZB'))
    checkIsAddOrder()
    expect(tabBarState.hidden).toBe(true)
  })
})
