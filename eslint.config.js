// One lint configuration for the host, the screens, the companions, tests and scripts.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.test-results/**', 'public/**', 'tests/fixtures/**', '**/*.d.ts'] },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      // the ordering screen hands one reactive screen object to its panels
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // control characters are stripped from device and printer input on purpose
      'no-control-regex': 'off',
      '@typescript-eslint/no-explicit-any': 'warn',
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    // product code: a value that truly is unknown is typed `unknown` and narrowed
    files: ['frontend/**', 'host/**', 'contract/**', 'companions/**'],
    ignores: ['**/*.test.ts', '**/testRig.ts', '**/fakeContext.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  prettier,
)
