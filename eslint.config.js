// One lint configuration for the host, the screens, the companions, tests and scripts.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import layers from './eslint/layers.js'

// test files and the fakes they install may stand in for the host channel
const testSupport = ['**/*.test.ts', '**/testRig.ts', '**/fakeContext.ts', '**/fakeHost.ts']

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
  {
    // the host channel is read only by its own modules under frontend/api/
    files: ['frontend/**'],
    ignores: ['frontend/api/**', ...testSupport],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='window'][property.name='ipc']",
          message: 'Reach the host through frontend/api/ipc.ts (hostChannel, invokeHost, onHostPush), not window.ipc.',
        },
        {
          selector: "VariableDeclarator[init.name='window'] > ObjectPattern > Property[key.name='ipc']",
          message: 'Reach the host through frontend/api/ipc.ts (hostChannel, invokeHost, onHostPush), not window.ipc.',
        },
      ],
    },
  },
  {
    // a screen family imports no other family
    files: ['frontend/views/**'],
    ignores: testSupport,
    plugins: { layers },
    rules: {
      // the pre-order screen still builds its entries with the ordering screen's cart lines
      'layers/no-cross-family-import': ['error', { allow: ['preMenu -> ordering'] }],
    },
  },
  prettier,
)
