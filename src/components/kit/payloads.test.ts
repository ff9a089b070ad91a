/*
 * Checks that the events each listed control declares match the event names in its row of
 * payloadForms, in both directions. The controls map pairs components with their table keys,
 * declared gathers the event names of a component and its mixins, and one test per entry compares
 * the two as sets. Only names are compared; whether a payload is bare or wrapped is not covered
 * here.
 */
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
import KitPicker from './KitPicker.vue'
import PickerColumn from './PickerColumn.vue'
import KitDatetimePicker from './KitDatetimePicker.vue'
import KitArea from './KitArea.vue'
import KitField from './KitField.vue'
import KitSearch from './KitSearch.vue'
import GSelect from '../GSelect.vue'
import GTimer from '../GTimer.vue'
import SelectArea from '../SelectArea.vue'
import GForm from '../GForm.vue'
import GFilter from '../GFilter.vue'
import GDataItem from '../GDataItem.vue'

const controls: Partial<Record<keyof ControlEvents, Component>> = {
  KitButton,
  KitNavBar,
  KitTag,
  KitSwitch,
  KitCheckbox,
  KitStepper,
  GButton,
  NavBar,
  GNavBar,
  GSwiper,
  KitPicker,
  PickerColumn,
  KitDatetimePicker,
  KitArea,
  KitField,
  KitSearch,
  GSelect,
  GTimer,
  SelectArea,
  GForm,
  GFilter,
  GDataItem,
}

/**
 * Vue accepts emits as a list or as an object keyed by event name; both become a list here. Mixins
 * are walked recursively because a component's own emits option does not include theirs.
 */
function declared(c: Component): string[] {
  const own = c as { emits?: string[] | Record<string, unknown>; mixins?: Component[] }
  const emits = Array.isArray(own.emits) ? own.emits : Object.keys(own.emits ?? {})
  return [...emits, ...(own.mixins ?? []).flatMap(declared)]
}

describe('payload table', () => {
  it.each(Object.entries(controls))('%s declares exactly the events of its table row', (name, component) => {
    const row = payloadForms[name as keyof ControlEvents]
    expect(new Set(declared(component!))).toEqual(new Set(Object.keys(row)))
  })
})
