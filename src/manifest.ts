/** The package manifest of the app as typed data. Map plug-in keys are deployment settings. */

export interface AMapPluginSettings {
  /** AMap account name. */
  name: string
  /** Android app key (32 hexadecimal digits). */
  appkey_android: string
  /**
   * Required by the type like the Android key, so an object of this type must name it even when
   * the build has no iOS key to give.
   */
  appkey_ios: string
}

/**
 * Several fields are literal types with a single permitted value ('gcj02', 'WKWebView', 'mp3',
 * 'auto'), so choosing another value there means widening the type here first, or the object below
 * stops compiling.
 */
export interface Manifest {
  name: string
  appid: string
  description: string
  versionName: string
  versionCode: string
  platforms: readonly ('android' | 'iphone' | 'ipad')[]
  permissions: {
    geolocation: boolean
    maps: { coordType: 'gcj02' }
    nativeViewRendering: boolean
  }
  ios: { webviewKernel: 'WKWebView'; backSwipeClosesScreen: boolean }
  statusBar: { immersed: 'supportedDevice'; style: 'dark'; background: string }
  safeArea: { background: string; bottom: { offset: 'auto' } }
  allowsInlineMediaPlayback: boolean
  darkmode: boolean
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean; waiting: boolean; delay: number }
  tabBar: { borderStyle: string }
  android: { permissions: readonly string[]; features: readonly string[] }
  plugins: {
    maps: { amap: AMapPluginSettings }
    /**
     * These platform names differ from the top-level `platforms` list: 'ios' here covers what that
     * list splits into 'iphone' and 'ipad', so the two unions cannot be swapped.
     */
    geolocation: { amap: AMapPluginSettings & { platforms: readonly ('ios' | 'android')[] } }
    record: { android: { format: 'mp3' } }
  }
}

/**
 * One settings object feeds both the maps and the geolocation plug-in. Vite fills in
 * `import.meta.env` when it builds, so a changed key needs a new build; `??` replaces a variable
 * that is not set.
 */
const amap: AMapPluginSettings = {
  name: import.meta.env.VITE_AMAP_ACCOUNT ?? '',
  appkey_android: import.meta.env.VITE_AMAP_ANDROID_KEY ?? '',
  appkey_ios: '',
}

/**
 * Short names without their prefix: the manifest puts `android.permission.` before each, so
 * 'CAMERA' becomes 'android.permission.CAMERA'. An entry written with the prefix would get it
 * twice.
 */
const ANDROID_PERMISSIONS = [
  'CHANGE_NETWORK_STATE',
  'MOUNT_UNMOUNT_FILESYSTEMS',
  'VIBRATE',
  'READ_LOGS',
  'ACCESS_WIFI_STATE',
  'WRITE_CONTACTS',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'RECORD_AUDIO',
  'GET_ACCOUNTS',
  'MODIFY_AUDIO_SETTINGS',
  'READ_PHONE_STATE',
  'CHANGE_WIFI_STATE',
  'WAKE_LOCK',
  'CALL_PHONE',
  'FLASHLIGHT',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'WRITE_SETTINGS',
  'INTERNET',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_LOCATION_EXTRA_COMMANDS',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
] as const

/**
 * The maps plug-in holds the `amap` object itself, while geolocation holds a spread copy with its
 * platforms added.
 */
export const manifest: Manifest = {
  name: 'mirel2.0',
  appid: '',
  description: '',
  versionName: '2.13.0',
  versionCode: '100',
  platforms: ['android', 'iphone', 'ipad'],
  permissions: { geolocation: true, maps: { coordType: 'gcj02' }, nativeViewRendering: true },
  ios: { webviewKernel: 'WKWebView', backSwipeClosesScreen: true },
  statusBar: { immersed: 'supportedDevice', style: 'dark', background: '#fff' },
  safeArea: { background: '#fafafa', bottom: { offset: 'auto' } },
  allowsInlineMediaPlayback: true,
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true, waiting: true, delay: 0 },
  tabBar: { borderStyle: 'rgba(255,255,255,0.4)' },
  android: {
    permissions: ANDROID_PERMISSIONS.map((p) => `android.permission.${p}`),
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  },
  plugins: {
    maps: { amap },
    geolocation: { amap: { ...amap, platforms: ['ios', 'android'] } },
    record: { android: { format: 'mp3' } },
  },
}
