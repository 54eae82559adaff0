import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/', 'android/', 'ios/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      // Prettier lays out the templates (`npm run lint` checks it); these layout rules would ask
      // for another layout than the one Prettier writes.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // `slot="start"` on Ionic's elements is the web components' own slot attribute, not Vue's
      // deprecated slot syntax, and Ionic's toolbars and items are laid out by it.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'error',
      'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The core holds the rules and the session: no components, no Ionic, no device plugins.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@ionic/*', '@capacitor/*', 'ionicons', 'ionicons/*'],
              message: 'core stays free of UI and device',
            },
            {
              group: ['*.vue', '../shell/*', '../ui/*', '../POS/*', '../HK/*', '../report/*'],
              message: 'core imports only core',
            },
          ],
        },
      ],
    },
  },
  {
    // Features get the shell's seams through the app context, never by import; never each other.
    files: ['src/POS/**', 'src/HK/**', 'src/report/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../shell/*', '../POS/*', '../HK/*', '../report/*'],
              message: 'features import core and ui only',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../shell/*', '../POS/*', '../HK/*', '../report/*'], message: 'ui imports only core types' },
          ],
        },
      ],
    },
  },
  {
    // The server's layers: the commands know no listeners, the store no commands, and the test kit
    // is for tests only.
    files: ['server/commands/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/dispatch', '**/http', '**/start', '**/main', '**/web', '**/testing/*'],
              message: 'commands import only the store, answers and config',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/store/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/dispatch', '**/http', '**/start', '**/main', '**/web', '**/testing/*', '**/commands/*'],
              message: 'the store imports only the store, answers and config',
            },
          ],
        },
      ],
    },
  },
)
