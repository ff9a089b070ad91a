// Controls the test-only page can mount by name: harness.html?c=<Name>[&props=<json>].
// Owners add one line per control, pointing at a fixture module beside their control.
import type { Component } from 'vue'
import type { HarnessFixture } from './fixture'

export type { HarnessFixture } from './fixture'
/**
 * Each entry is a function, so its module loads only when the entry is called. The default export
 * may be a fixture record or a bare component, and code that mounts an entry has to accept both.
 */
export type RegistryEntry = () => Promise<{ default: HarnessFixture | Component }>

/**
 * The key is the public name, so renaming one breaks pages that ask for the old name. A name
 * without an entry reads as undefined at run time, whatever the Record type suggests. The import
 * paths are literal text, which lets a bundler resolve them at build time.
 */
export const registry: Record<string, RegistryEntry> = {
  PlatformButtons: () => import('./fixtures/PlatformButtons'),
  KitPopup: () => import('@/components/kit/KitPopup.fixture'),
  KitIcon: () => import('@/components/kit/KitIcon.fixture'),
  KitGlobalToast: () => import('@/components/kit/KitGlobalToast.fixture'),
  // The module's default is a plain component, so it is wrapped here to give it slot text.
  KitLoading: () =>
    import('@/components/kit/KitLoading.vue').then((m) => ({ default: { component: m.default, slots: { default: '加载中...' } } })),
  // Passed through unwrapped: the module's default is the component itself, the second shape
  // RegistryEntry allows.
  ConfirmPrivacyDialog: () => import('@/components/ConfirmPrivacyDialog.vue'),
  RequestProbe: () => import('@/logics/api/request.fixture'),
  // The wrapper is needed for the event names, which a bare component module would not carry.
  UploadDemo: () => import('./demos/UploadDemo.vue').then((m) => ({ default: { component: m.default, events: ['uploaded', 'failed'] } })),
  KitButton: () => import('@/components/kit/KitButton.fixture'),
  GButton: () => import('@/components/GButton.fixture'),
  UploadImage: () => import('@/components/UploadImage.fixture'),
  NavBar: () => import('@/components/NavBar.fixture'),
  KitPicker: () => import('@/components/kit/KitPicker.fixture'),
  GSelect: () => import('@/components/GSelect.fixture'),
  SelectArea: () => import('@/components/SelectArea.fixture'),
  GForm: () => import('@/components/GForm.fixture'),
  GFilter: () => import('@/components/GFilter.fixture'),
  KitField: () => import('@/components/kit/KitField.fixture'),
  GDataItem: () => import('@/components/GDataItem.fixture'),
  KitTag: () => import('@/components/kit/KitTag.fixture'),
  KitSwitch: () => import('@/components/kit/KitSwitch.fixture'),
  KitCheckbox: () => import('@/components/kit/KitCheckbox.fixture'),
  KitEmpty: () => import('@/components/kit/KitEmpty.fixture'),
  KitStepper: () => import('@/components/kit/KitStepper.fixture'),
  KitCell: () => import('@/components/kit/KitCell.fixture'),
  KitDropdown: () => import('@/components/kit/KitDropdown.fixture'),
  KitSwipeCell: () => import('@/components/kit/KitSwipeCell.fixture'),
  KitDialog: () => import('@/components/kit/KitDialog.fixture'),
  KitSidebar: () => import('@/components/kit/KitSidebar.fixture'),
  KitTabs: () => import('@/components/kit/KitTabs.fixture'),
  KitNoticeBar: () => import('@/components/kit/KitNoticeBar.fixture'),
  KitSheet: () => import('@/components/kit/KitSheet.fixture'),
  GDisplay: () => import('@/components/GDisplay.fixture'),
  // Uses the named export SwiperDemo of the module that also serves GDisplay; taking m.default
  // here would mount the GDisplay fixture instead.
  GSwiper: () => import('@/components/GDisplay.fixture').then((m) => ({ default: { component: m.SwiperDemo, events: ['tapEvent'] } })),
  GNavBar: () => import('@/components/GNavBar.fixture'),
  PaymentDemo: () => import('./demos/PaymentDemo.vue').then((m) => ({ default: { component: m.default, events: ['refresh'] } })),
  UnitInventoryDialog: () => import('@/components/order/UnitInventoryDialog.fixture'),
  GateProbe: () => import('./demos/GateProbe.vue').then((m) => ({ default: { component: m.default, events: ['gate'] } })),
}
