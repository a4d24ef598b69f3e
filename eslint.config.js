/*
 * Lints the repository with one flat config, where a later entry overrides an earlier one on files
 * both match: shared presets come first, then the project's own rules, and Prettier's entry last,
 * to switch off formatting rules that would clash with it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * The first entry holds nothing but `ignores`, which makes its globs apply to the whole run;
 * beside other keys they would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', '.e2e-data/**', 'server/maps/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The platform's rules stay apart from the services it calls: those come through server/providers/.
    files: ['server/domains/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/(maps|sandbox)(/|$)',
              message: 'A domain reaches the map services and the sandbox only through server/providers/.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
