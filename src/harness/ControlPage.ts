// The one screen of control mode: the control with its fixture properties and a log of its events.
import { defineComponent, h } from 'vue'
import type { HarnessFixture } from './fixture'

declare global {
  interface Window {
    __harnessEvents: { name: string; args: unknown[] }[]
  }
}

/**
 * Turns an event name into the listener property Vue looks up: "page-change" loses its hyphen and
 * becomes "onPageChange".
 */
function eventProp(name: string): string {
  return 'on' + name.replace(/(^|[-:])(\w)/g, (_, _s: string, c: string) => c.toUpperCase())
}

export default function ControlPage(fixture: HarnessFixture, extra: Record<string, unknown>) {
  // Emptied before the component exists, so the listeners below find an array and a newly built
  // control starts with no events.
  window.__harnessEvents = []
  return defineComponent({
    name: 'HarnessControlPage',
    data() {
      // `extra` is spread last, so a property from the address replaces the fixture's one of the
      // same name.
      return { props: { ...fixture.props, ...extra } as Record<string, unknown>, log: [] as string[] }
    },
    render() {
      const listeners: Record<string, (...args: unknown[]) => void> = {}
      for (const ev of fixture.events ?? []) {
        listeners[eventProp(ev)] = (...args: unknown[]) => {
          // The window keeps the raw arguments for tests; `log` keeps their JSON text, and pushing
          // to it redraws the list.
          window.__harnessEvents.push({ name: ev, args })
          this.log.push(`${ev} ${JSON.stringify(args)}`)
        }
      }
      const slots: Record<string, () => string> = {}
      for (const [k, v] of Object.entries(fixture.slots ?? {})) slots[k] = () => v
      return h('div', { class: 'harness-control' }, [
        h(fixture.component, { ...this.props, ...listeners }, slots),
        h(
          'ol',
          { class: 'harness-events', 'data-testid': 'events', 'aria-label': '事件' },
          this.log.map((line, i) => h('li', { key: i }, line)),
        ),
      ])
    },
  })
}
