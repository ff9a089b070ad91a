/*
 * Checks which addresses may leave the app and how a refusal reaches the user. A table runs
 * `isOpenableUrl` over accepted and refused addresses; the other tests call `openUrl` and
 * `navigateToMiniProgram` and read the toast from the shared `overlays` state instead of the drawn
 * page. That state outlives a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isOpenableUrl, navigateToMiniProgram, openUrl } from './outside'
import { overlays } from './overlays'

afterEach(() => {
  vi.restoreAllMocks()
  overlays.toast = null
})

describe('opening outside addresses', () => {
  it.each([
    ['https://pay.example.com/p?id=1', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['alipay://platformapi/startapp', true],
    ['weixin://wap/pay?x', true],
    ['wechat://pay', true],
    ['http://127.0.0.1:8080/x', false],
    ['http://localhost/x', false],
    ['http://example.com/x', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
    ['/relative/path', false],
    ['', false],
  ])('%s -> %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok)
  })

  it('refuses with a toast and false; opens https pages in a new window without an opener', () => {
    // `openUrl` ignores what window.open returns, so the null given here still counts as opened
    // and the result below is true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openUrl('javascript:alert(1)')).toBe(false)
    expect(overlays.toast?.title).toBe('无法打开该链接')
    expect(open).not.toHaveBeenCalled()
    expect(openUrl('https://pay.example.com/')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://pay.example.com/', '_blank', 'noopener,noreferrer')
  })

  it('tells the user a mini program cannot open in a browser', async () => {
    await expect(navigateToMiniProgram({ appId: 'wx1' })).rejects.toThrow(/browser/)
    expect(overlays.toast?.title).toBe('浏览器中无法打开小程序')
  })
})
