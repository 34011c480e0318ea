/*
 * Lints the TypeScript files with the recommended rules and uses import restrictions to keep
 * certain libraries behind one module each. A general block covers all TypeScript, a second
 * tightens the rules for src/ outside the reader engine, and a third loosens them for the theme
 * module. Where several blocks match a file, the last one that sets a rule decides its options.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// A theme built straight from the kit upper-cases button labels; createAppTheme keeps them as written.
const themeImports = ['@mui/material/styles', '@mui/material'].map((name) => ({
  name,
  importNames: ['createTheme'],
  message: 'Build themes with createAppTheme of src/core/appTheme.',
}));

/**
 * Options of no-restricted-imports are replaced, not merged, so each block repeats the react-redux
 * entry. The appTheme block must stay after the src/ block: it leaves out themeImports, which lets
 * that file import createTheme.
 */
export default tseslint.config(
  // Build and test output, the test slots' own folders included.
  { ignores: ['dist', 'dist-slot*', 'dev-dist', 'node_modules', 'reports', 'test-results', 'test-results-slot*', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use the typed hooks of src/core/state.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/reader/engine/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use the typed hooks of src/core/state.' },
            { name: 'epubjs', message: 'Only the engine adapter imports epubjs.' },
            ...themeImports,
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/appTheme.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-redux', importNames: ['useDispatch', 'useSelector'], message: 'Use the typed hooks of src/core/state.' }] },
      ],
    },
  },
);
