/*
 * Exports ESLint's flat configuration: the recommended JavaScript, TypeScript and Vue rule sets,
 * followed by the project's own entries and the layer rules. Where several entries match a file
 * and set the same rule, the last one wins, so the overrides must stay below the presets.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { layerRules } from './scripts/layers.js'

/**
 * The first entry holds nothing but ignores, which makes it apply globally; with another key such
 * as rules beside it, it would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', '.bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/icons/generated/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    rules: {
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/component-api-style': ['error', ['script-setup']],
    },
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
  // Test stand-ins come several to a file.
  { files: ['src/test/**'], rules: { 'vue/one-component-per-file': 'off' } },
  ...layerRules,
)
