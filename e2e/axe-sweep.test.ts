import { describe, expect, it } from 'vitest'
import { baseUrl, signInAs, usePhone } from './helpers/browser.ts'
import { findingsBesideSetColours } from './helpers/setColours.ts'
import { SCREENS, uncovered } from './helpers/screens.ts'

// Accessibility of every screen of the page table and of the sheets and dialogs the journeys open,
// each reached as `npm run shots` reaches it.
describe('axe on every screen', () => {
  const phone = usePhone()

  it('the navigation table covers the page table', () => {
    expect(uncovered()).toEqual([])
  })

  it.each(SCREENS.map((c) => [c.note ? `${c.route} (${c.note})` : c.route, c] as const))(
    '%s: no serious or critical finding',
    async (_name, c) => {
      const { page, context } = phone
      if (c.account) await signInAs(context, c.account)
      await c.open(page, baseUrl())
      expect(await findingsBesideSetColours(page)).toEqual([])
    },
  )
})
