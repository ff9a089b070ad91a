import { describe, expect, it } from 'vitest'
import { openApp, signInAs, usePhone, type Page } from './helpers/browser.ts'

// The app login and the sign-in gate in the built app, through the harness page: the probe
// signs in as the entry screen does and runs the gate. The harness has none of the real
// screens, so where the gate sends the app shows as the screen it tried to relaunch.
describe('sign-in gate in a browser', () => {
  const phone = usePhone()

  async function start(page: Page): Promise<{ result: string; relaunched: string[] }> {
    const relaunched: string[] = []
    page.on('console', (m) => {
      const target = /page "([^"]+)" is not in the page table/.exec(m.text())?.[1]
      if (m.type() === 'error' && target) relaunched.push(target)
    })
    await openApp(page, '/harness.html?c=GateProbe')
    await page.getByRole('button', { name: '启动' }).tap()
    const status = page.getByTestId('gate-result')
    await status.filter({ hasText: /\S/ }).waitFor()
    return { result: (await status.textContent()) ?? '', relaunched }
  }

  it.each([
    ['a store goes on to its target', 'md', 'MD:true', []],
    ['head office is sent to the "我" tab', 'zb', 'ZB:change', ['pages/mine/index']],
    ['a supplier is sent to the account screen', 'ks', 'KS:change', ['modules/user/account']],
  ])('%s', async (_name, account, result, relaunched) => {
    await signInAs(phone.context, account)
    const seen = await start(phone.page)
    expect(seen.result).toBe(result)
    expect(seen.relaunched).toEqual(relaunched)
  })

  it('a visitor is sent to the login screen', async () => {
    const seen = await start(phone.page)
    expect(seen.result).toBe('访客:false')
    expect(seen.relaunched).toEqual(['modules/user/login'])
  })
})
