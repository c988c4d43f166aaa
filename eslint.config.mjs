import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'dist-e2e/', 'dist-bench/'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  {
    // Phone facilities are reached through src/platform only; UI modules that render alike everywhere may pass.
    files: ['App.tsx', 'src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['expo', 'expo/*', 'expo-*', '!expo-status-bar', '@react-native-google-signin/*', '@react-native-community/*',
            'react-native-view-shot', 'react-native-maps', 'react-native-maps/*'],
          message: 'Phone facilities go through src/platform/.',
        }],
      }],
    },
  },
  {
    // A page scrolls in PageScroll, which leaves the shell's floating "?" its corner. Sheets cover the button, and
    // the screens listed here stand outside the shell or draw their own "?".
    files: ['src/screens/**/*.tsx'],
    ignores: [
      'src/screens/**/*Sheet.tsx', 'src/screens/**/*.test.tsx', 'src/screens/help/ReportForm.tsx', 'src/screens/phone/ReadyGate.tsx',
      'src/screens/help/OnboardingScreen.tsx', 'src/screens/invites/GuestInviteScreen.tsx', 'src/screens/record/LiveView.tsx',
      'src/screens/replay/ReplayDetails.tsx',
    ],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "JSXOpeningElement[name.name=/^(ScrollView|FlatList|SectionList)$/]:not(:has(JSXAttribute[name.name='horizontal']))",
        message: 'A page scrolls in PageScroll (@/components/PageScroll), which keeps it clear of the floating "?".',
      }],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly', process: 'readonly', __dirname: 'readonly' } },
  },
);
