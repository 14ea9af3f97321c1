import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from 'eslint-config-prettier/flat';

/**
 * The app's feature folders, each with its screens, components, helpers and part of the route
 * table. A feature may import those before it here, never one after it.
 */
const FEATURES = ['sharing', 'shop-auth', 'partners', 'catalogue', 'search', 'accounts', 'deals', 'earnings', 'team', 'link-tools', 'information', 'assistant'];

/** The modules of src/common that the core imports: records and plain helpers, which import nothing of the app. */
const CORE_SHARED = ['json', 'loadOnce', 'linkMarkers', 'platforms', 'product', 'profile'];

/** What stands above the features: the app's start and its table of routes. */
const ABOVE_FEATURES = ['@/bootstrap', '@/routes', '@/main'];

const importsOf = (features) => features.flatMap((feature) => [`@/${feature}`, `@/${feature}/**`, `**/${feature}/**`]);

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'data/', 'android/', 'ios/', 'coverage/', '.tmp/'] },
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
    // The core runs screens; the app wires its features in from above (bootstrap.ts, src/routes.ts),
    // so the core imports none. From the shared folder it takes only records and plain helpers.
    files: ['src/core/**'],
    ignores: ['src/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...ABOVE_FEATURES, ...importsOf(FEATURES)],
              message: 'The core is wired from above (bootstrap.ts, src/routes.ts): it imports no feature.',
            },
            {
              group: ['@/common/**', ...CORE_SHARED.map((name) => `!@/common/${name}`)],
              message: 'The core takes from src/common only what imports nothing of the app (CORE_SHARED).',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared folder, the kit of repeated parts and the theme serve every feature and import none.
    files: ['src/common/**', 'src/kit/**', 'src/styles/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...ABOVE_FEATURES, ...importsOf(FEATURES)],
              message: 'src/common, src/kit and src/styles are shared by the features: they import none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the core takes from the shared folder, and the HTML escaping the server shares, stand
    // below the app (after the block above, whose rule this one replaces for these files).
    files: [...CORE_SHARED.map((name) => `src/common/${name}.ts`), 'src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/**', '**/core/**', ...ABOVE_FEATURES, ...importsOf(FEATURES)],
              message: 'Records and plain helpers stay below the app: import nothing from above.',
            },
          ],
        },
      ],
    },
  },
  // A feature imports the core, the shared folder and the features before it in FEATURES, never one
  // after it: no two features import each other. Tests may reach further.
  ...FEATURES.map((feature, index) => ({
    files: [`src/${feature}/**`],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...ABOVE_FEATURES, ...importsOf(FEATURES.slice(index + 1))],
              message: `${feature} imports only the features before it in FEATURES (eslint.config.js).`,
            },
          ],
        },
      ],
    },
  })),
  {
    // The app takes only types from TypeBox. It calls endpoints by their contract declarations,
    // which its build holds as address and method alone, so no schema code reaches its bundle (the
    // build checks the same).
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^@sinclair/typebox(/|$)', allowTypeImports: true, message: 'The app imports only types from TypeBox.' }],
        },
      ],
    },
  },
  {
    // Only the device platform, the plugins' web halves and the tooling outside the app touch the browser directly.
    files: ['src/core/platform/device/**', 'plugins/*/src/**', 'e2e/**', 'bench/**', 'server/**', 'scripts/**', '*.config.*'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // Prettier formats (npm run lint checks it); the rules it would fight are off.
  prettier,
);
