import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'android/', 'ios/', 'coverage/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      // TypeScript checks names itself.
      'no-undef': 'off',
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'location', 'history'],
    },
  },
  {
    // Only the device platform, the plugins' web halves and the tooling outside the app touch the browser directly.
    files: ['src/core/platform/device/**', 'plugins/*/src/**', 'e2e/**', 'bench/**', 'server/**', 'scripts/**', '*.config.*'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
