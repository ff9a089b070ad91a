import { describe, expect, it } from 'vitest'
import { openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'

/** The payment of an application as the server holds it, read with the page's own session. */
function payment(page: Page, id: string): Promise<{ peisongshenqing: Record<string, any>; orders: unknown[] }> {
  return page.evaluate(async (peisongshenqingId) => {
    const res = await fetch('/g/api/web/psgh/pssqsh/fukuan/load', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ peisongshenqingId }),
    })
    return res.json()
  }, id)
}

// An online payment through the stand-in payment page, driven by the payment behaviour on the test page.
describe('online payment in a browser', () => {
  const phone = usePhone()

  it('offers the methods, opens the payment page, polls, and ends paid once', async () => {
    const { page, context } = phone
    await signInAs(context, 'md')
    await openApp(page, '/harness.html?c=PaymentDemo')
    await expect.poll(() => page.getByTestId('ready').textContent()).toBe('已登录')
    await page.getByRole('button', { name: '立即支付' }).click()
    const methods = page.getByRole('list', { name: '支付方式' }).getByRole('button')
    await expect.poll(() => methods.allTextContents()).toEqual(['网商银行 (1234)', '网商银行 (5678)', '其他支付方式'])

    const payPage = context.waitForEvent('page')
    await page.getByRole('button', { name: '其他支付方式' }).click()
    const mock = await payPage
    await mock.waitForLoadState()
    expect(await mock.getByRole('heading').textContent()).toBe('模拟支付')
    await page.getByRole('button', { name: '支付中' }).click() // a second tap while paying sends nothing
    await mock.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => mock.getByRole('heading').textContent()).toBe('支付完成')

    await expect.poll(() => page.getByTestId('refreshed').textContent(), { timeout: 10_000 }).toBe('刷新 1')
    const paid = await payment(page, 'sq_02')
    expect(paid.peisongshenqing.fukuanzhuangtai).toBe('已付款')
    expect(paid.orders).toHaveLength(1)
    await expect.poll(() => page.getByRole('button', { name: '立即支付' }).isVisible()).toBe(true)
  })
})
