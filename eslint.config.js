/*
 * Sets up linting for the whole repository and enforces the import order between the client's
 * layers. The helpers build the selectors for the layer rules, which form one config object of
 * their own; the exported list then joins it with the recommended JavaScript, TypeScript and Vue
 * sets and the local exceptions. An import between layers is an error unless a policy allows it,
 * so a new layer needs both an element pattern and its policies.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import boundaries from 'eslint-plugin-boundaries'

// The client's layers (docs/ARCHITECTURE.md): each imports only from those below it; a subsystem
// of screens reaches another one only through that one's index.ts.
const el = (type, more = {}) => ({ element: { type, ...more } })
/**
 * Turns layer names into selectors and passes ready-made ones through: below('platform') gives {
 * to: [{ element: { type: 'platform' } }] }.
 */
const below = (...types) => ({ to: types.map((t) => (typeof t === 'string' ? el(t) : t)) })
/**
 * The one file of the screens layer that the frame may import.
 */
const REGISTRY = el('screens', { fileInternalPath: 'registry.ts' })
/**
 * Everything in the screens layer but pages.ts. That file may import the frame, so it is kept from
 * the subsystems and the shell and opened to the app layer.
 */
const SCREEN_SHARED = el('screens', { fileInternalPath: '!pages.ts' })
/**
 * Element patterns go from narrow to wide, because a file under src/screens/P3 also lies under
 * src/screens and src; keep new ones in that order. Styles and assets have no policy of their own,
 * so they may import from no other layer. Tests are left out and may import across layers.
 */
const layers = {
  files: ['src/**/*.{ts,vue}'],
  ignores: ['src/**/__tests__/**', 'src/**/*.test.ts', 'src/components.d.ts', 'src/env.d.ts'],
  plugins: { boundaries },
  settings: {
    'import/resolver': { './scripts/eslint-resolver.cjs': {} },
    'boundaries/include': ['src/**'],
    'boundaries/elements': [
      { type: 'platform', pattern: 'src/platform' },
      { type: 'core', pattern: 'src/script' },
      { type: 'styles', pattern: 'src/styles' },
      { type: 'assets', pattern: 'src/assets' },
      { type: 'components', pattern: 'src/components' },
      { type: 'frame', pattern: 'src/frame' },
      { type: 'shell', pattern: 'src/shell' },
      { type: 'subsystem', pattern: 'src/screens/P3/*', capture: ['name'] },
      { type: 'subsystem', pattern: 'src/screens/P*', capture: ['name'] },
      { type: 'screens', pattern: 'src/screens' },
      { type: 'app', pattern: 'src' },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: [
          { allow: { dependency: { relationship: { to: 'internal' } } } },
          { from: el('core'), allow: below('platform') },
          { from: el('components'), allow: below('platform', 'core', 'assets') },
          { from: el('screens'), allow: below('platform', 'core', 'components') },
          { from: el('screens', { fileInternalPath: 'pages.ts' }), allow: below('frame') },
          { from: el('frame'), allow: below('platform', 'core', 'components', REGISTRY) },
          { from: el('subsystem'), allow: below('platform', 'core', 'components', 'assets', 'frame', SCREEN_SHARED) },
          { from: el('subsystem'), allow: below(el('subsystem', { fileInternalPath: 'index.ts' })) },
          { from: el('shell'), allow: below('platform', 'core', 'components', 'frame', SCREEN_SHARED) },
          { from: el('app'), allow: below('platform', 'core', 'styles', 'frame', 'shell', el('screens', { fileInternalPath: 'pages.ts' })) },
        ],
      },
    ],
  },
}

/**
 * Order matters, since a later entry overrides an earlier one for the files it matches: v-html is
 * an error everywhere, then allowed for RichText.vue alone by the last entry. The first entry
 * holds nothing but ignores, which makes them apply to the whole run. Vue files keep their own
 * parser and hand their script blocks to the TypeScript one.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'bench/peer/dist/**', 'node_modules/**', 'src/components.d.ts', 'sandbox/data/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  layers,
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
