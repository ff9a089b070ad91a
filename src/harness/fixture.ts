// What a control's harness fixture module exports by default; fixtures import this, not the registry.
import type { Component } from 'vue'
import type { PageConfig } from '@/platform'

export interface HarnessFixture {
  component: Component
  /** Fixture properties; `?props=` (JSON) on the address is merged over them. */
  props?: Record<string, unknown>
  /** Event names to record (shown in the event log and kept in window.__harnessEvents). */
  events?: string[]
  /** Slot texts by slot name. */
  slots?: Record<string, string>
  /** Further screens the control can open (e.g. a header's back and home targets). */
  pages?: PageConfig[]
}
