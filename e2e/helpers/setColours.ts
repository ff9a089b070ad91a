// Colours the system itself sets that fall short of the contrast rule (kept as set): the green of
// an AI or promotion price (#3f9638), the orange selling-point line (#ff9949) and the tab bar's
// idle text (#888888), the merchant type cards' headers (#F17D28 and #00B357 on their tints).
// Any other finding counts.
import { axeViolations, type AxeFinding } from './axe.ts'
import type { Page } from 'playwright-core'

const SET_COLOURS = [/__price--ai\b/, /__line--highlight\b/, /\.mall-tabbar__text\b/, /#merchant-head-\d\b/]

export async function findingsBesideSetColours(page: Page): Promise<AxeFinding[]> {
  return (await axeViolations(page))
    .map((f) => (f.id === 'color-contrast' ? { ...f, targets: f.targets.filter((t) => !SET_COLOURS.some((c) => c.test(t))) } : f))
    .filter((f) => f.targets.length > 0)
}
