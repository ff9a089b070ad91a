// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ROUTE } from '@/config/routes'
import type { Session } from '@/config/session'
import { headerFlags, leftIcon, leftTap } from './navBarRules'

/**
 * The page stack gives routes without the leading "/", while ROUTE holds them with it; headerFlags
 * puts the slash back before it compares.
 */
const r = (path: string) => ({ route: path.slice(1) })
const signedIn = (type: string): Session => ({ zhanghao: { _id: 'z1' }, jigou: { _id: 'j1', type } })
const VISITOR: Session = {}

/**
 * The flags are optional so that a row names only those it turns on; the test reads a missing one
 * as false. The icon and the tap are the expected results, and an empty icon means that nothing is
 * drawn.
 */
type Row = [
  label: string,
  stack: string[],
  flags: { allowChange?: boolean; allowHome?: boolean; isCustomLeft?: boolean; guanbiyoukemoshi?: boolean },
  session: Session,
  icon: string,
  tap: string,
]

/**
 * Icon and tap are decided apart, so a row can pair no icon with a real target. Signed in alone on
 * the home tab with allowChange, showHome is true but allowHome is false, so leftIcon gives '';
 * leftTap looks at showHome and not at allowHome, so it still gives 'home'. The cart tab alone has
 * both header flags false, hence '' and 'back'. A custom left changes the tap to 'event' and
 * leaves the icon as it was.
 */
const rows: Row[] = [
  ['a relaunched screen, visitor', [ROUTE.ORDER_LIST], {}, VISITOR, 'wap-home-o', 'login'],
  ['a relaunched screen, signed-in store', [ROUTE.ORDER_LIST], {}, signedIn('MD'), 'wap-home-o', 'home'],
  ['a shared goods page, signed-in store', [ROUTE.GOODS_DETAIL], {}, signedIn('MD'), 'wap-home-o', 'home'],
  ['a shared goods page, signed-in head office', [ROUTE.GOODS_DETAIL], {}, signedIn('ZB'), 'wap-home-o', 'account'],
  ['a shared goods page, visitor', [ROUTE.GOODS_DETAIL], {}, VISITOR, 'wap-home-o', 'login'],
  ['a visitor alone on the home tab', [ROUTE.HOME], {}, VISITOR, 'wap-home-o', 'login'],
  ['signed in alone on the home tab', [ROUTE.HOME], { allowChange: true }, signedIn('MD'), '', 'home'],
  ['signed in alone on the category tab', [ROUTE.CATEGORY], { allowChange: true }, signedIn('MD'), '', 'home'],
  ['signed in alone with allowHome', [ROUTE.HOME], { allowChange: true, allowHome: true }, signedIn('MD'), 'wap-home-o', 'home'],
  ['allowChange on but the session ended', [ROUTE.HOME], { allowChange: true, allowHome: true }, VISITOR, 'wap-home-o', 'login'],
  ['the cart tab alone', [ROUTE.SHOPPING_CART], {}, signedIn('MD'), '', 'back'],
  ['the "我" tab alone', [ROUTE.MINE], { allowChange: true }, signedIn('MD'), '', 'back'],
  ['the login landing alone', [ROUTE.LOGIN], {}, VISITOR, '', 'back'],
  ['a pushed screen', [ROUTE.HOME, ROUTE.GOODS_DETAIL], {}, signedIn('MD'), 'arrow-left', 'back'],
  ['a pushed screen with allowChange', [ROUTE.HOME, ROUTE.ORDER_LIST], { allowChange: true }, signedIn('MD'), 'arrow-left', 'back'],
  ['a pushed cart', [ROUTE.HOME, ROUTE.SHOPPING_CART], {}, VISITOR, 'arrow-left', 'back'],
  ['registration alone, signed-in supplier', [ROUTE.APP_REGISTER], {}, signedIn('KS'), 'wap-home-o', 'account'],
  ['registration alone, signed-in head office', [ROUTE.APP_REGISTER], {}, signedIn('ZB'), 'wap-home-o', 'account'],
  ['registration alone, signed-in store', [ROUTE.APP_REGISTER], {}, signedIn('MD'), 'wap-home-o', 'home'],
  ['registration alone, visitor', [ROUTE.APP_REGISTER], {}, VISITOR, 'wap-home-o', 'home'],
  ['registration alone, visitor mode closed', [ROUTE.APP_REGISTER], { guanbiyoukemoshi: true }, VISITOR, 'wap-home-o', 'login'],
  [
    'registration alone, visitor mode closed, store',
    [ROUTE.APP_REGISTER],
    { guanbiyoukemoshi: true },
    signedIn('MD'),
    'wap-home-o',
    'home',
  ],
  ['registration pushed', [ROUTE.LOGIN, ROUTE.APP_REGISTER], { guanbiyoukemoshi: true }, VISITOR, 'arrow-left', 'back'],
  ['custom left, alone', [ROUTE.BUSINESS_LICENSE], { isCustomLeft: true }, signedIn('MD'), 'wap-home-o', 'event'],
  ['custom left, pushed', [ROUTE.MINE, ROUTE.ADD_ORDER], { isCustomLeft: true }, signedIn('ZB'), 'arrow-left', 'event'],
]

describe('page header rules', () => {
  it.each(rows)('%s', (_, stack, f, session, icon, tap) => {
    // The same flags go to both rules below, so the icon and the tap are judged on one reading of
    // the stack.
    const flags = headerFlags(stack.map(r))
    expect(leftIcon(flags, { allowChange: !!f.allowChange, allowHome: !!f.allowHome })).toBe(icon)
    // topRoute keeps its leading "/", unlike the stack entries, because leftTap compares it with
    // ROUTE directly.
    const plan = leftTap({
      isCustomLeft: !!f.isCustomLeft,
      allowChange: !!f.allowChange,
      guanbiyoukemoshi: !!f.guanbiyoukemoshi,
      flags,
      topRoute: stack[stack.length - 1]!,
      session,
    })
    expect(plan.kind).toBe(tap)
  })

  // With no entry the length is neither 1 nor above 1, so headerFlags never reads a route from a
  // missing screen.
  it('an empty stack shows neither icon', () => {
    expect(headerFlags([])).toEqual({ showButton: false, showHome: false })
  })
})
