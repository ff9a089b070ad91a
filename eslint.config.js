// Lint: type-aware TypeScript, Vue 3, no import cycles, and imports one way down the layers.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// The layers from the bottom up; a layer may import only from the layers before it.
const layers = [
  ['platform', ['./src/platform']],
  ['config', ['./src/config']],
  ['utils', ['./src/utils']],
  ['logics', ['./src/logics']],
  ['store', ['./src/store']],
  ['mixins', ['./src/mixins']],
  ['components/kit', ['./src/components/kit']],
  // the kit's folder lies inside src/components: these targets leave it out, so a kit file is judged once
  ['components', ['**/src/components/*.*', '**/src/components/!(kit)/**']],
  ['screens', ['./src/pages', './src/modules']],
  ['app', ['./src/main.ts', './src/App.vue', './src/pages.ts', './src/tabsAhead.ts', './src/e2eHooks.ts', './src/harness']],
]

const zones = layers.flatMap(([name, targets], i) =>
  layers.slice(i + 1).flatMap(([higher, from]) =>
    targets.flatMap((target) =>
      from.map((source) => ({
        target,
        from: source,
        // the kit sits inside src/components but below it
        ...(source === './src/components' ? { except: ['./kit'] } : {}),
        message: `"${name}" is below "${higher}": a lower layer never imports a higher one (see the layer list in docs/developing.md).`,
      })),
    ),
  ),
)

// Screen folders (each folder under src/pages and src/modules): a screen imports its own folder and the layers below,
// never another screen's folder.
const screenRoots = ['./src/pages', './src/modules']
const screenZones = screenRoots.flatMap((root) =>
  readdirSync(new URL(root, import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) =>
      screenRoots.map((from) => ({
        target: `${root}/${entry.name}`,
        from,
        ...(from === root ? { except: [`./${entry.name}`] } : {}),
        message: `"${root.slice(2)}/${entry.name}" is a screen folder: a screen never imports another screen (share the code from a layer below).`,
      })),
    ),
)

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', '.test-results/**', 'server/data/*.json', 'src/static/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
        sourceType: 'module',
      },
      globals: { ...globals.browser },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      // without the extensions import-x reads only .js files, and misses cycles through .ts ones
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...zones, ...screenZones] }],
      // unused names are the compiler's job (noUnusedLocals/noUnusedParameters)
      '@typescript-eslint/no-unused-vars': 'off',
      'vue/multi-word-component-names': 'off',
      // the request layer's contract: a failure is one of its texts or the answer's body, not an Error
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      // an async function without await still returns a promise, as its callers expect
      '@typescript-eslint/require-await': 'off',
      // reports needed assertions (an empty record literal cast to its record type) as unnecessary
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // a value narrowed from unknown (type {}) is a server scalar turned into text on purpose
      '@typescript-eslint/no-base-to-string': ['error', { ignoredTypeNames: ['Error', 'RegExp', 'URL', 'URLSearchParams', '{}'] }],
      // object-literal method tables (api records, adapters) are passed around on purpose; the services' classes are not
      '@typescript-eslint/unbound-method': 'off',
      // no-base-to-string already refuses an object put into a text; a server value of type unknown is put in as sent
      '@typescript-eslint/restrict-template-expressions': 'off',
      // a union with string documents the known codes beside the open set
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    // the linter's TypeScript program does not see a component's own types (vue-tsc checks them):
    // members of a component instance or a ref read as unresolved
    files: ['**/*.vue'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // mixins and page frames are components defined in plain modules
    files: ['**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the sample server reads JSON bodies of any shape; its handlers check the fields they use
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    // Vuex types dispatch answers and root state as any; a store module hands them on
    files: ['src/store/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    // benchmarks run code they build inside the browser page
    files: ['bench/**/*.ts'],
    rules: { '@typescript-eslint/no-implied-eval': 'off' },
  },
  {
    // tests read untyped JSON bodies and mount small components beside each other
    files: ['**/*.test.ts', '**/*.fixture.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'vitest.setup.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'vue/one-component-per-file': 'off',
      'vue/order-in-components': 'off',
      // a test may wire a module up with the layers above it (nothing imports a test)
      'import-x/no-restricted-paths': 'off',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'build/**/*.ts',
      'scripts/**/*.mjs',
      '*.config.ts',
      '*.config.js',
      'vitest.setup.ts',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
)
