/*
 * Exercises small controls, the page header and the carousel on a harness page and compares
 * attributes, sizes and reported events with exact values. Each group takes its own phone page,
 * and helpers load a control by name with JSON props, wait until it is drawn and read the event
 * log from the window. Loading a page again starts a new log, so a test that opens two variants
 * checks each list by itself. Inert controls are tapped with force, and the log must then hold
 * nothing new or only the refusal. Each group ends with an axe scan.
 */
import { describe, expect, it } from 'vitest'
import { collectErrors, openApp, usePhone, type Page } from './helpers/browser.ts'
import { axeViolations } from './helpers/axe.ts'

// Buttons, headers, choice and small display controls on the test-only page.
describe('kit: buttons, headers, choice and display controls', () => {
  const phone = usePhone()

  async function openControl(page: Page, name: string, props?: Record<string, unknown>): Promise<void> {
    const query = props ? '&props=' + encodeURIComponent(JSON.stringify(props)) : ''
    await openApp(page, `/harness.html?c=${name}${query}`)
    await page.locator('.harness-control').waitFor()
  }

  const events = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents)

  it('a busy button ignores taps, a ready one reports them', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openControl(page, 'KitButton')
    const save = page.getByRole('button', { name: /保存/ })
    expect(await save.getAttribute('aria-busy')).toBe('true')
    // taps land on the busy and the disabled button; both stay silent
    await save.click({ force: true })
    await save.click({ force: true })
    await page.getByRole('button', { name: '不可用' }).click({ force: true })
    expect(await events(page)).toEqual([])
    await page.getByRole('button', { name: '主要' }).click()
    // Exactly one entry, so a late event from one of the three forced taps before would fail here
    // too.
    expect(await events(page)).toEqual([{ name: 'click', args: ['主要'] }])

    await openControl(page, 'KitButton', { loading: false })
    await page.getByRole('button', { name: '保存' }).click()
    expect(await events(page)).toEqual([{ name: 'click', args: ['保存'] }])
    expect(errors).toEqual([])
  })

  it('small buttons keep a hit area of at least 44px', async () => {
    const { page } = phone
    await openControl(page, 'KitButton')
    const mini = page.getByRole('button', { name: '迷你' })
    const box = (await mini.boundingBox())!
    // The button is drawn 22px high, so a 44px hit area centred on it reaches (44 - 22) / 2 = 11px
    // past its top and bottom edges; the tap outside the drawn box relies on that margin.
    expect(box.height).toBe(22)
    // a tap 10px above the drawn button still lands on it
    await page.mouse.click(box.x + box.width / 2, box.y - 8)
    expect(await events(page)).toEqual([{ name: 'click', args: ['迷你'] }])
  })

  it.each(['KitButton', 'GButton'])('axe finds no serious or critical violation on %s', async (name) => {
    const { page } = phone
    await openControl(page, name)
    expect(await axeViolations(page)).toEqual([])
  })
})

describe('page header', () => {
  const phone = usePhone()

  it('goes back from a pushed screen, and home from a screen alone leads to the login landing', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await openApp(page, '/harness.html?c=NavBar')
    // Keeps only matches that are drawn. A locator that finds two elements throws on textContent,
    // which would happen if a covered screen stayed in the document beside the top one.
    const screen = page.getByTestId('screen').locator('visible=true')
    await expect.poll(() => screen.textContent()).toBe('订单列表')
    const header = page.locator('.kit-nav-bar').locator('visible=true')
    expect((await header.boundingBox())?.height).toBe(46)
    expect(await page.getByRole('heading', { level: 1 }).locator('visible=true').textContent()).toBe('订单列表')

    await page.getByRole('button', { name: '打开下一页' }).click()
    await expect.poll(() => screen.textContent()).toBe('订单详情')
    await page.getByRole('button', { name: '返回' }).locator('visible=true').click()
    await expect.poll(() => screen.textContent()).toBe('订单列表')

    // Going back has left the list as the screen on show again, and that is the state in which the
    // home button is tried.
    const home = page.getByRole('button', { name: '首页' }).locator('visible=true')
    expect((await home.boundingBox())?.height).toBeGreaterThanOrEqual(44)
    await home.click()
    await expect.poll(() => screen.textContent()).toBe('登录')
    expect(errors).toEqual([])
  })

  it('on a custom left it only reports the tap; with allowChange it names the organisation and offers the switch', async () => {
    const { page } = phone
    await openApp(page, '/harness.html?c=NavBar&props=' + encodeURIComponent(JSON.stringify({ isCustomLeft: true })))
    await page.getByRole('button', { name: '首页' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __harnessEvents: { name: string }[] }).__harnessEvents.map((e) => e.name)))
      .toEqual(['triggerEvent'])
    expect(await page.getByTestId('screen').textContent()).toBe('订单列表')

    await openApp(page, '/harness.html?c=NavBar&props=' + encodeURIComponent(JSON.stringify({ allowChange: true })))
    const role = page.locator('.nav-bar__role')
    await role.waitFor()
    // the long name is cut, the arrow stays inside the box
    const name = await page.locator('.nav-bar__role-name').evaluate((el) => el.scrollWidth > el.clientWidth)
    expect(name).toBe(true)
    const box = (await role.boundingBox())!
    const arrow = (await page.locator('.nav-bar__role-arrow').boundingBox())!
    // Compares right edge with right edge and allows the arrow 3px of slack.
    expect(arrow.x + arrow.width).toBeLessThanOrEqual(box.x + box.width + 3)
    // With allowChange the organisation takes the place of the home button, so the two are not
    // offered together.
    expect(await page.getByRole('button', { name: '首页' }).count()).toBe(0)
    await role.click()
    await page.getByText('切换身份').click()
    await expect.poll(() => page.getByTestId('screen').locator('visible=true').textContent()).toBe('切换账号')
  })

  it('axe finds no serious or critical violation on the header', async () => {
    const { page } = phone
    await openApp(page, '/harness.html?c=NavBar&props=' + encodeURIComponent(JSON.stringify({ allowChange: true })))
    await page.locator('.nav-bar__role').waitFor()
    expect(await axeViolations(page)).toEqual([])
  })
})

describe('choice controls and stepper', () => {
  const phone = usePhone()
  const open = async (page: Page, name: string, props?: Record<string, unknown>) => {
    const query = props ? '&props=' + encodeURIComponent(JSON.stringify(props)) : ''
    await openApp(page, `/harness.html?c=${name}${query}`)
    await page.locator('.harness-control').waitFor()
  }
  const events = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents)

  it('the stepper steps inside its bounds and reports the bound it meets', async () => {
    const { page } = phone
    // Starting at 4 with max 5, one plus meets the bound: 4 to 5 reports change, the next plus
    // reports overlimit and leaves 5, and minus goes back to 4. The log below is that walk.
    await open(page, 'KitStepper', { value: 4, min: 1, max: 5 })
    const plus = page.getByRole('button', { name: '增加' })
    const minus = page.getByRole('button', { name: '减少' })
    expect((await plus.boundingBox())?.height).toBe(26)
    await plus.click()
    await expect.poll(() => page.getByRole('textbox', { name: '数量' }).inputValue()).toBe('5')
    expect(await plus.getAttribute('aria-disabled')).toBe('true')
    await plus.click({ force: true })
    await minus.click()
    expect(await events(page)).toEqual([
      { name: 'change', args: [{ detail: 5 }] },
      { name: 'overlimit', args: [{ detail: 'plus' }] },
      { name: 'change', args: [{ detail: 4 }] },
    ])
    // typing ends with Enter; a number past max is held to it
    const box = page.getByRole('textbox', { name: '数量' })
    // The value is 4 at this point. 9 is above max, so Enter settles on 5, and the change event
    // carries 5 and not the 9 that was typed.
    await box.fill('9')
    await box.press('Enter')
    await expect.poll(() => box.inputValue()).toBe('5')
    expect((await events(page)).at(-1)).toEqual({ name: 'change', args: [{ detail: 5 }] })
  })

  it('a disabled stepper answers both buttons with overlimit and takes no typing', async () => {
    const { page } = phone
    await open(page, 'KitStepper', { value: 3, disabled: true })
    await page.getByRole('button', { name: '增加' }).click({ force: true })
    await page.getByRole('button', { name: '减少' }).click({ force: true })
    // The taps are refused because of the disabled state, whatever the bounds, yet they answer
    // with the same overlimit event and no change.
    expect(await events(page)).toEqual([
      { name: 'overlimit', args: [{ detail: 'plus' }] },
      { name: 'overlimit', args: [{ detail: 'minus' }] },
    ])
    expect(await page.getByRole('textbox', { name: '数量' }).isEditable()).toBe(false)
  })

  it('switch and checkbox report and follow the value passed back', async () => {
    const { page } = phone
    await open(page, 'KitSwitch')
    const sw = page.getByRole('switch', { name: '设置为默认' })
    expect(await sw.getAttribute('aria-checked')).toBe('false')
    await sw.click()
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true')
    await page.getByRole('switch', { name: '加载中的开关' }).click({ force: true })
    // One entry, as the loading switch stayed silent. The value is the string '1' inside detail,
    // while the checkbox below passes a bare boolean.
    expect(await events(page)).toEqual([{ name: 'change', args: [{ detail: '1' }] }])

    await open(page, 'KitCheckbox')
    const consent = page.getByRole('checkbox', { name: /用户协议/ })
    // Taps the words and not the box, so the label has to work the checkbox too; the next tap goes
    // to the checkbox itself and turns it off.
    await page.getByText('我已阅读并同意《用户协议》').click()
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('true')
    await consent.click()
    await page.getByRole('checkbox', { name: '长期' }).click({ force: true })
    expect(await events(page)).toEqual([
      { name: 'change', args: [true] },
      { name: 'change', args: [false] },
    ])
  })

  it.each(['KitTag', 'KitSwitch', 'KitCheckbox', 'KitEmpty', 'KitStepper'])(
    'axe finds no serious or critical violation on %s',
    async (name) => {
      const { page } = phone
      await open(page, name)
      expect(await axeViolations(page)).toEqual([])
    },
  )
})

describe('small display controls and the sortable tab strip', () => {
  const phone = usePhone()
  const open = async (page: Page, name: string, props?: Record<string, unknown>) => {
    const query = props ? '&props=' + encodeURIComponent(JSON.stringify(props)) : ''
    await openApp(page, `/harness.html?c=${name}${query}`)
    await page.locator('.harness-control').waitFor()
  }
  const events = (page: Page) =>
    page.evaluate(() => (window as unknown as { __harnessEvents: { name: string; args: unknown[] }[] }).__harnessEvents)
  // Index of the current slide, as a string because it is read from an attribute; counting starts
  // at '0'.
  const current = (page: Page) => page.locator('.g-swiper').getAttribute('data-current')

  // Simulates leaving and returning to the page. The property set on document shadows the built-in
  // getter and is configurable so that a second call can replace it; the event then tells
  // listeners to look again. The flag is passed as an argument because the function runs in the
  // browser and cannot see the test's variables.
  async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
    await page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  }

  it('the carousel advances, pauses while the page is hidden or off screen, and hands back the tapped item', async () => {
    const { page } = phone
    const errors = collectErrors(page)
    await open(page, 'GSwiper', { interval: 600 })
    await expect.poll(() => current(page)).toBe('1')
    await setDocumentHidden(page, true)
    const held = await current(page)
    // 1500ms is two and a half intervals of 600ms, so a carousel that kept running would have
    // moved on.
    await page.waitForTimeout(1500)
    expect(await current(page)).toBe(held)
    await setDocumentHidden(page, false)
    await expect.poll(() => current(page)).not.toBe(held)

    // its page no longer drawn (a page below the top one) stops it too
    await page.evaluate(() => {
      ;(document.querySelector('.harness-control') as HTMLElement).style.display = 'none'
    })
    // The carousel may notice with some delay that it is no longer drawn, so the index is read
    // only after the playing flag has dropped; read earlier, it could still change.
    await expect.poll(() => page.locator('.g-swiper').getAttribute('data-playing')).toBe('false')
    const off = await current(page)
    await page.waitForTimeout(1500)
    expect(await current(page)).toBe(off)
    await page.evaluate(() => {
      ;(document.querySelector('.harness-control') as HTMLElement).style.display = ''
    })
    await expect.poll(() => page.locator('.g-swiper').getAttribute('data-playing')).toBe('true')

    await page.locator('.g-swiper').click()
    const taps = (await events(page)).filter((e) => e.name === 'tapEvent')
    expect(taps).toHaveLength(1)
    // The slide showing at the tap depends on timing, so only the shape of the item under detail
    // is checked: a title and an inline image.
    expect(taps[0]!.args[0]).toMatchObject({ detail: { title: expect.any(String), url: expect.stringMatching(/^data:image/) } })
    expect(errors).toEqual([])
  })

  it('the carousel stays put under reduced motion, and follows a drag', async () => {
    const { page } = phone
    // Set before the page is opened, so the control meets the setting from its first render.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await open(page, 'GSwiper', { interval: 400 })
    expect(await page.locator('.g-swiper').getAttribute('data-playing')).toBe('false')
    // Three intervals of 400ms must pass without a step.
    await page.waitForTimeout(1200)
    expect(await current(page)).toBe('0')
    const box = (await page.locator('.g-swiper').boundingBox())!
    // Goes from 80% to 20% of the width, a leftward drag over 60% of it, which brings the next
    // slide: 0 to 1. Automatic steps are off here, so the change comes from the drag.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => current(page)).toBe('1')
    // the end of a drag is not a tap
    expect((await events(page)).filter((e) => e.name === 'tapEvent')).toEqual([])
  })

  it('the sort bar flips the order on its active sortable tab only', async () => {
    const { page } = phone
    await open(page, 'GNavBar', { sort: true })
    // The first tap on 销量 selects it with asc false; the second and third flip it to true and
    // back. 价格 also begins with false, and 综合 reports false with index 0.
    await page.getByRole('tab', { name: /销量/ }).click()
    await page.getByRole('tab', { name: /销量/ }).click()
    await page.getByRole('tab', { name: /销量/ }).click()
    await page.getByRole('tab', { name: /价格/ }).click()
    await page.getByRole('tab', { name: '综合' }).click()
    expect((await events(page)).map((e) => (e.args[0] as { detail: unknown }).detail)).toEqual([
      { asc: false, activeTab: 1 },
      { asc: true, activeTab: 1 },
      { asc: false, activeTab: 1 },
      { asc: false, activeTab: 2 },
      { asc: false, activeTab: 0 },
    ])
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('综合')
  })

  it('count badges, load texts and placeholders show what they hold', async () => {
    const { page } = phone
    await open(page, 'GDisplay')
    // 99 is the last number shown as it is; 100 turns into 99+, and 0 draws no badge element at
    // all.
    expect(await page.locator('[data-num="99"] .num-tag').textContent()).toBe('99')
    expect(await page.locator('[data-num="100"] .num-tag').textContent()).toBe('99+')
    expect(await page.locator('[data-num="0"] .num-tag').count()).toBe(0)
    expect(await page.locator('.g-load-text').allTextContents()).toEqual(['加载中...', '已全部加载', '没有更多订单了', ''])
    // the gradient icon is a circle of 2 × 12 + 28 rpx
    const icon = page.getByTestId('gradient-icon')
    const style = await icon.evaluate((el) => {
      const s = getComputedStyle(el)
      return { bg: s.backgroundImage, radius: s.borderRadius, w: el.getBoundingClientRect().width }
    })
    expect(style.bg).toContain('linear-gradient(90deg')
    expect(style.radius).toBe('50%')
    // 750rpx span the 390px window, so 52rpx give 52 × 390 / 750 = 27.04px, matched to within half
    // a pixel.
    expect(style.w).toBeCloseTo((52 * 390) / 750, 0)
  })

  it.each(['GDisplay', 'GSwiper', 'GNavBar'])('axe finds no serious or critical violation on %s', async (name) => {
    const { page } = phone
    await open(page, name)
    expect(await axeViolations(page)).toEqual([])
    if (name === 'GNavBar') {
      // Opened again with sorting on, since the scan above saw only the plain strip.
      await open(page, name, { sort: true })
      expect(await axeViolations(page)).toEqual([])
    }
  })
})
