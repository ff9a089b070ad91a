/*
 * Sends taps of each kind through actOnPayDialog with a full set of spied hooks. Every case names
 * the one hook that must receive the tap and the arguments it must get, and the other hooks must
 * stay silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { PayMethod } from '@/config/order'
import { actOnPayDialog, type PayDialogAct, type PayDialogHooks } from './dialogs'

const row = { img: '', imgStyle: '', name: '青禾食品', desc: '', select: true, type: PayMethod.myBank, fukuanzhanghuId: 'a1' }

describe('a tap in the pay dialogs', () => {
  it.each<[PayDialogAct, keyof PayDialogHooks, unknown[]]>([
    [{ kind: 'choose', row }, 'payMethodChosen', [row]],
    [{ kind: 'recharge', row: { ...row, payAmount: 12 } }, 'handleRecharge', [{ ...row, payAmount: 12 }]],
    [{ kind: 'close', dialog: 'method' }, 'hidePayMethodDialog', []],
    [{ kind: 'close', dialog: 'tips' }, 'payTipsClosed', []],
    [{ kind: 'close', dialog: 'batch' }, 'batchTipsClosed', []],
    [{ kind: 'close', dialog: 'payWord' }, 'hidePayWordDialog', []],
    [{ kind: 'close', dialog: 'register' }, 'registerClosed', []],
    [{ kind: 'cancelRegister' }, 'registerCancelled', []],
  ])('%j goes to %s only', (act, hook, args) => {
    // Built anew per case, so calls of an earlier case cannot count here.
    const hooks = {
      payMethodChosen: vi.fn(),
      handleRecharge: vi.fn(),
      hidePayMethodDialog: vi.fn(),
      payTipsClosed: vi.fn(),
      batchTipsClosed: vi.fn(),
      hidePayWordDialog: vi.fn(),
      registerClosed: vi.fn(),
      registerCancelled: vi.fn(),
    }
    actOnPayDialog(act, hooks)
    // [args] stands for exactly one call with those arguments; a close expects [[]], one call with
    // none.
    for (const [name, fn] of Object.entries(hooks)) expect(fn.mock.calls).toEqual(name === hook ? [args] : [])
  })
})
