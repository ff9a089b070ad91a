// Lint: type-aware TypeScript, Vue 3, no import cycles, and imports one way down the layers.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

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
  ['app', ['./src/main.ts', './src/App.vue', './src/pages.ts', './src/e2eHooks.ts', './src/harness']],
]

const zones = layers.flatMap(([name, targets], i) =>
  layers.slice(i + 1).flatMap(([higher, from]) =>
    targets.flatMap((target) =>
      from.map((source) => ({
        target,
        from: source,
        // the kit sits inside src/components but below it
        ...(source === './src/components' ? { except: ['./kit'] } : {}),
        message: `"${name}" is below "${higher}": a lower layer never imports a higher one (see the layer list in the architecture notes).`,
      })),
    ),
  ),
)

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.test-results/**', 'server/data/*.json', 'src/static/**'],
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
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
      // unused names are the compiler's job (noUnusedLocals/noUnusedParameters)
      '@typescript-eslint/no-unused-vars': 'off',
      'vue/multi-word-component-names': 'off',
      // the request layer's contract: a failure is one of its texts or the answer's body, not an Error
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      // an async function without await still returns a promise, as its callers expect
      '@typescript-eslint/require-await': 'off',
      // a union with string documents the known codes beside the open set
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    // tests read untyped JSON bodies and mount small components beside each other
    files: ['**/*.test.ts', '**/*.fixture.ts', 'e2e/**/*.ts', 'vitest.setup.ts'],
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
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'build/**/*.ts', 'scripts/**/*.mjs', '*.config.ts', '*.config.js', 'vitest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
)
