/// <reference types="vite/client" />
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
/** One glyph of the icon set, imported on its own module so that a chunk carries only its own glyphs. */
declare module '@lucide/vue/dist/esm/icons/*.mjs' {
  import type { Component } from 'vue'
  const icon: Component
  export default icon
}
/** The package version, put in by the build. */
declare const __APP_VERSION__: string
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_APP_ID?: string
  readonly VITE_MINI_APP_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_AMAP_ACCOUNT?: string
  readonly VITE_AMAP_ANDROID_KEY?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_SERVICE_URL?: string
  /** hosts the web views may frame, comma-separated */
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_ORG_LOGO?: string
  /** origin of the map service's location picker */
  readonly VITE_MAP_PICKER_ORIGIN?: string
  /** access key of the map service's location picker */
  readonly VITE_MAP_PICKER_KEY?: string
  readonly VITE_IMG_UPLOAD?: string
  readonly VITE_FILE_CDN?: string
  readonly VITE_TESTING_HOST?: string
  readonly VITE_QA_HOST?: string
  readonly VITE_PRE_HOST?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
