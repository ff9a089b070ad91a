import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { payloadForms, type ControlEvents } from './payloads'
import KitButton from './KitButton.vue'
import KitNavBar from './KitNavBar.vue'
import KitTag from './KitTag.vue'
import KitSwitch from './KitSwitch.vue'
import KitCheckbox from './KitCheckbox.vue'
import KitStepper from './KitStepper.vue'
import GButton from '../GButton.vue'
import NavBar from '../NavBar.vue'
import GNavBar from '../GNavBar.vue'
import GSwiper from '../GSwiper.vue'

const controls: Partial<Record<keyof ControlEvents, Component>> = {
  KitButton, KitNavBar, KitTag, KitSwitch, KitCheckbox, KitStepper, GButton, NavBar, GNavBar, GSwiper,
}

function declared(c: Component): string[] {
  const own = (c as { emits?: string[]; mixins?: Component[] })
  return [...(own.emits ?? []), ...(own.mixins ?? []).flatMap(declared)]
}

describe('payload table', () => {
  it.each(Object.entries(controls))('%s declares exactly the events of its table row', (name, component) => {
    const row = payloadForms[name as keyof ControlEvents]
    expect(new Set(declared(component!))).toEqual(new Set(Object.keys(row)))
  })
})
