import type { Component, ComponentPublicInstance } from 'vue'

export type Query = Record<string, string>

/** Per-screen window settings of the page table. */
export interface PageStyle {
  navigationBarTitleText?: string
  /** 'custom': the screen draws its own bar; 'default': the platform draws a title bar with a back button. */
  navigationStyle?: 'custom' | 'default'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  onReachBottomDistance?: number
  /** Browser back on this screen stays on it. */
  isQuit?: boolean
}

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageConfig {
  /** 'pages/x/y' (a leading "/" is accepted). */
  path: string
  component: PageLoader | Component
  style?: PageStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath?: string
  selectedIconPath?: string
}

export interface TabBarConfig {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
  height?: string
  list: TabBarItem[]
}

export interface PageRecord {
  route: string
  options: Query
  $vm: ComponentPublicInstance
}

export interface LaunchOptions {
  path: string
  query: Query
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}
export interface SafeArea extends SafeAreaInsets {
  width: number
  height: number
}

export interface SystemInfo {
  osName: string
  platform: string
  osTheme: 'light' | 'dark'
  hostTheme: 'light' | 'dark'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  system: string
  model: string
  version: string
  SDKVersion: string
}

export interface RectLike {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/** The screen lifecycle options the platform calls on a page component. */
export interface PageHooks {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onReady?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onReachBottom?(): unknown
  onPageScroll?(e: { scrollTop: number }): unknown
}

/** The app root's options. */
export interface AppHooks {
  onLaunch?(options: LaunchOptions): unknown
  onShow?(options: LaunchOptions): unknown
  onHide?(): unknown
  globalData?: Record<string, unknown>
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): unknown
    onShow?(options?: LaunchOptions): unknown
    onReady?(): unknown
    onHide?(): unknown
    onUnload?(): unknown
    onReachBottom?(): unknown
    onPageScroll?(e: { scrollTop: number }): unknown
    onLaunch?(options: LaunchOptions): unknown
    globalData?: Record<string, unknown>
  }
}
