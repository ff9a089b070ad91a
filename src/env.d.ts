/// <reference types="vite/client" />
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_APP_ID?: string
  readonly VITE_MINI_APP_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_AMAP_ACCOUNT?: string
  readonly VITE_AMAP_ANDROID_KEY?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
