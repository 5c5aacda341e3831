/*
 * Builds the flat ESLint configuration, in which a later entry overrides an earlier one for the
 * files both match: the recommended JavaScript, TypeScript and Vue presets come first and the
 * project's own rules after them. The last entry limits the import ban to pages, subpackages and
 * components, so src/platform can still import what it wraps.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Pages and components reach the device and give feedback only through platform/.
const seam = {
  patterns: [
    { group: ['@capacitor/*'], message: 'Device access goes through src/platform.' },
  ],
  paths: [
    {
      name: 'vant',
      importNames: ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showNotify', 'showImagePreview', 'allowMultipleToast'],
      message: 'Feedback goes through src/platform/feedback.',
    },
  ],
}

/**
 * The ignores stand in an object of their own, which makes them hold for the whole run; beside
 * other keys they would narrow that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'reports/**', 'test-results/**', 'server/.generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/pages/**', 'src/subpackage/**', 'src/components/**'],
    rules: { 'no-restricted-imports': ['error', seam] },
  },
)
