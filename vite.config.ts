import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { version } from './package.json'
import postcssRpx from './build/postcss-rpx.ts'
import { SHELL_PARTS, compileEagerly, evaluateApart, precompress, preloadScreens, runAhead, startChunks } from './build/startPath.ts'

/** The entry screen and the usual first tab after sign-in. */
const START_SCREENS = ['src/pages/init/index.vue', 'src/pages/home/index.vue']
/** Runs before the app, as the page loads: sends the app login. */
const AHEAD = 'src/start/ahead.ts'

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url))

/** The built pages: the app, and pages of their own that screens show in a web view. */
const pages = (mode: string): Record<string, string> => ({
  index: root('./index.html'),
  // the map page the map screen's web view shows
  map: root('./src/static/html/map/index.html'),
  // the sample mall's customer-service page the service screen frames
  service: root('./src/static/html/service/index.html'),
  // the test-only harness page is built only for browser tests (--mode e2e)
  ...(mode === 'e2e' ? { harness: root('./harness.html') } : {}),
})
/** What the build starts from: the pages, and the script index.html runs ahead of the app. */
const inputs = (mode: string): Record<string, string> => ({ ...pages(mode), ahead: root('./' + AHEAD) })
const otherPages = (mode: string) => Object.values(inputs(mode)).filter((p) => p !== root('./index.html'))

export default defineConfig(({ mode, command }) => ({
  // the app login leaves ahead of the app; the start screens load and compile with the entry chunk;
  // the shell's parts run as scripts of their own; the server sends the build's compressed copies
  plugins: [
    vue(),
    runAhead(AHEAD),
    preloadScreens(START_SCREENS),
    evaluateApart(SHELL_PARTS.map(([name]) => name)),
    compileEagerly(START_SCREENS),
    precompress(),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  resolve: {
    alias: {
      '@': root('./src'),
      // devtools are off in a build: Vuex's bridge to them is left out
      ...(command === 'build' ? { '@vue/devtools-api': root('./build/noDevtools.ts') } : {}),
    },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    manifest: true,
    // every browser the build targets on a phone reads <link rel="modulepreload"> itself; one where it
    // does not still loads each chunk when it is imported
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: inputs(mode),
      // the app shell and what the start screens import beyond it load as two chunks
      output: { codeSplitting: { groups: startChunks('src/main.ts', START_SCREENS, otherPages(mode)) } },
    },
  },
  server: {
    // the sample server of `npm start`, on its PORT
    proxy: {
      '/g/api': `http://127.0.0.1:${process.env.PORT || 8080}`,
    },
  },
}))
