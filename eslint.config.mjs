import js from '@eslint/js';
import prettierOff from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import local from './lint/local_rules.mjs';

// Device facilities: only src/core/platform talks to them, everything else goes through its interfaces.
const deviceModules = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-network',
  'expo-crypto',
  'expo-notifications',
  'expo-location',
  'expo-local-authentication',
  'expo-screen-capture',
  'expo-file-system',
  'expo-file-system/*',
  'expo-battery',
  'expo-background-task',
  'expo-task-manager',
  'expo-image-picker',
  'expo-camera',
  'expo-media-library',
  'expo-media-library/*',
  'expo-document-picker',
  'expo-image-manipulator',
  'expo-audio',
  'expo-haptics',
  'expo-clipboard',
  'expo-sharing',
  'expo-quick-actions',
  'expo-quick-actions/*',
  'expo-application',
  'expo-constants',
  'expo-font',
  'expo-system-ui',
  'expo-intent-launcher',
  'expo-web-browser',
  'expo-linking',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'react-native-fast-tflite',
  'react-native-video-trim',
  'better-sqlite3',
];
const deviceRule = { group: deviceModules, message: 'Device modules are reached through src/core/platform.' };
const sandboxRule = {
  group: ['**/sandbox/**', '**/sandbox'],
  message: 'The sandbox is a test double, never part of the app.',
};
const presentationRule = {
  group: ['**/presentation/**', '../presentation', '../presentation/*'],
  message: 'data/ never imports presentation/.',
};
const restrict = (...patterns) => ['error', { patterns, paths: [snackRule, controlsRule] }];
const snackRule = {
  name: 'react-native-paper',
  importNames: ['Snackbar'],
  message: 'Use SnackBar from src/shared/ui/snack_bar.',
};
const controlsRule = {
  name: 'react-native-paper',
  importNames: ['Button', 'Chip', 'TextInput'],
  message: 'Use the themed controls of src/shared/ui/themed_controls: they apply the theme’s component defaults.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-bench-*/**',
      'dist-android/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'playwright-report/**',
      'test-results/**',
      'reports/**',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useViewModel$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(deviceRule, sandboxRule) },
  },
  // core <- shared <- features <- root: no layer imports one above it; features meet through data/
  { files: ['src/**/*.{ts,tsx}'], plugins: { local }, rules: { 'local/layers': 'error' } },
  { files: ['app/**/*.{ts,tsx}'], plugins: { local }, rules: { 'local/thin-routes': 'error' } },
  {
    files: ['src/features/*/data/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict(deviceRule, sandboxRule, presentationRule) },
  },
  { files: ['src/core/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(sandboxRule) } },
  {
    files: ['src/shared/ui/snack_bar.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceRule, sandboxRule], paths: [controlsRule] }] },
  },
  {
    files: ['src/shared/ui/themed_controls.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceRule, sandboxRule], paths: [snackRule] }] },
  },
  // file names are snake_case everywhere but the route folders (the app's and the bench's blank app), whose names are addresses
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['app/**', 'bench/blank_app/**'],
    plugins: { local },
    rules: { 'local/file-names': 'error' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // layout is Prettier's (`npm run format`); lint only checks it
  prettierOff,
);
