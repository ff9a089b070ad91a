/*
 * Mounts a small screen built on PaymentMixin and drives its dialogs by clicking the buttons found
 * in the page. The mixin's state goes down to PayDialogs as the view, and what the user does there
 * comes back through onPayDialog. The test opens dialogs by a method call or by setting flags,
 * then checks both the flags and the text left in the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PayMethod } from '@/config/order'
import { PaymentMixin, type PayMethodItem } from '@/mixins/PaymentMixin'
import PayDialogs from './PayDialogs.vue'

const row: PayMethodItem = {
  img: '',
  imgStyle: '',
  name: '青禾食品',
  desc: '',
  select: true,
  type: PayMethod.myBank,
  fukuanzhanghuId: 'a1',
}

/** A paying screen that keeps the defaults but for the choice and the closed tips. */
const Screen = defineComponent({
  mixins: [PaymentMixin],
  data: () => ({ chosen: [] as PayMethodItem[], tipsClosed: 0 }),
  created() {
    // Set in created, so the hooks stand before the first click can reach them.
    this.payHooks = {
      methodChosen: (r) => {
        this.chosen.push(r)
      },
      // Replacing this hook means hiding the tip here too; the test expects one call and a false
      // showPayTips.
      tipsClosed: () => {
        this.tipsClosed += 1
        this.hidePayTipDialog()
      },
    }
  },
  render() {
    return h('main', [h(PayDialogs, { view: this.payDialogs, onAct: this.onPayDialog })])
  },
})

let w: VueWrapper | undefined
// The screen is attached to the body, which button() searches whole, so a leftover one could
// answer for the next test.
afterEach(() => w?.unmount())

const settle = () => flushPromises()
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
/** The dialogs load on first use: a busy machine may take seconds to compile them. */
const shown = (text: string) => vi.waitFor(() => button(text) ?? Promise.reject(new Error(`no "${text}"`)), { timeout: 4000 })

describe('the pay dialogs of a screen', () => {
  it('a confirmed row reaches the screen; closing the method dialog, the tips and the prompt hides each', async () => {
    w = mount(Screen, { attachTo: document.body })
    const vm = w.vm as unknown as InstanceType<typeof Screen>
    vm.openShowRechargePay([row], 30)
    ;(await shown('确认支付')).click()
    expect(vm.chosen).toEqual([row])
    ;(document.body.querySelector('button[aria-label="关闭"]') as HTMLButtonElement).click()
    await settle()
    expect(vm.showPayMethod).toBe(false)
    expect(document.body.textContent).not.toContain('确认支付')

    vm.payTips = { title: '转账提示' } as never
    vm.showPayTips = true
    vm.showRegisterTipsDialog = true
    ;(await shown('我知道了')).click()
    ;(await shown('取消')).click()
    await settle()
    expect(vm.tipsClosed).toBe(1)
    expect([vm.showPayTips, vm.showRegisterTipsDialog]).toEqual([false, false])
    expect(document.body.textContent).not.toContain('我知道了')
  })
})
