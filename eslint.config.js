import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'shots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Component and file names follow the screen table and the widgets' own names.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
    },
  },
  {
    // Only the platform layer touches the browser's own services.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'sessionStorage', 'XMLHttpRequest', 'window', 'document', 'navigator'],
    },
  },
  ...importDirection(),
)

/**
 * The import direction: pages → components, composables → api → utils →
 * platform, config. Each folder lists the folders below it that it may not
 * reach; type-only imports of the record types are fine everywhere. The
 * destination builders of app/routes.ts are open to the screens' layers and to
 * utils, so a pure rule may name where it leads; routes.ts itself reaches only
 * the platform, the config and types, so that opening makes no cycle.
 * Tests and test doubles may import anything.
 */
function importDirection() {
  const folder = (name) => [`@/${name}/*`, `**/${name}/*`]
  const rule = (name, message, except = []) => ({ group: [...folder(name), ...except.map((path) => `!${path}`)], message })
  const pages = rule('pages', 'Nothing imports from pages/.')
  const app = rule('app', 'Only main.ts uses the app; screens open others through @/app/routes.', ['@/app/routes'])
  const appAll = rule('app', 'The app sits above this layer.')
  const components = rule('components', 'Widgets sit above this layer.')
  const composables = rule('composables', 'Composables sit above this layer.')
  const api = rule('api', 'The request layer sits above this layer (types of @/api/types are fine).')
  const utils = rule('utils', 'Utilities sit above this layer.')
  const destinations = rule('app', 'The app sits above utils; only its destination builders (@/app/routes) are open.', ['@/app/routes'])
  const routesAll = {
    group: [...folder('app'), './*'],
    message: 'The destination builders sit below utils: they use only the platform, the config and types (the Route type of ./screens).',
  }
  const layers = [
    { files: ['src/pages/**'], patterns: [pages, app] },
    { files: ['src/components/**'], patterns: [pages, app] },
    { files: ['src/composables/**'], patterns: [pages, app, components] },
    { files: ['src/api/**'], patterns: [pages, appAll, components, composables] },
    { files: ['src/utils/**'], patterns: [pages, destinations, components, composables, api] },
    { files: ['src/app/routes.ts'], patterns: [pages, routesAll, components, composables, api, utils] },
    { files: ['src/platform/**', 'src/config.ts'], patterns: [pages, appAll, components, composables, api, utils] },
  ]
  return layers.map(({ files, patterns }) => ({
    files: files.flatMap((glob) => (glob.endsWith('**') ? [`${glob}/*.ts`, `${glob}/*.vue`] : [glob])),
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/testHost.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns.map((p) => ({ ...p, allowTypeImports: true })) }],
    },
  }))
}
