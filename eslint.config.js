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
    // Records and the low helpers stand below the app's core: it uses them, never the other way round.
    files: ['src/model/**', 'src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/core/**', '**/core/**', '@/utils/**', '@/pages/**', '@/components/**', '@/auth/**'], message: 'Records and src/lib stay below the app: import nothing from above.' }] },
      ],
    },
  },
  {
    // The core runs screens; the app wires its helpers in from above (bootstrap), so the core imports none.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/utils/**', '@/pages/**', '@/components/**', '@/auth/**', '**/utils/**', '**/pages/**'], message: 'The core is wired from above: take the helper through the context builder.' }] },
      ],
    },
  },
  {
    // The app takes only types from TypeBox. It calls endpoints by their contract declarations,
    // which its build holds as address and method alone, so no schema code reaches its bundle (the
    // build checks the same).
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@sinclair/typebox(/|$)', allowTypeImports: true, message: 'The app imports only types from TypeBox.' },
          ],
        },
      ],
    },
  },
  {
    // Only the device platform, the plugins' web halves and the tooling outside the app touch the browser directly.
    files: ['src/core/platform/device/**', 'plugins/*/src/**', 'e2e/**', 'bench/**', 'server/**', 'scripts/**', '*.config.*'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
