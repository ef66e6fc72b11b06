// ESM-only packages that jest must transform (plus jest-expo's own defaults)
const transformAllow = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  '@noble',
  'msw',
  '@mswjs',
  '@msw',
  'rettime',
  'headers-polyfill',
  'until-async',
  'cookie',
  '@open-draft',
  'strict-event-emitter',
  '@inquirer',
  'yargs',
  'type-fest',
  '@react-native-firebase',
  '@maplibre',
  '@react-native-google-signin',
  'react-native-fast-tflite',
  'react-native-nitro-modules',
  'nitro-core',
  '@shopify',
  // the sandbox's JWTs and TOTP codes
  'jose',
  'otpauth',
  // Postgres in WebAssembly, for the database migrations' tests
  '@electric-sql',
];
const expoPreset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  // the suite runs beside both bundle exports in `npm test`: room for a loaded machine
  testTimeout: 20_000,
  transform: {
    '/node_modules/@electric-sql/pglite/dist/.+\\.cjs$': '<rootDir>/test/dynamic_import_transform.js',
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  testEnvironment: '<rootDir>/test/jest_env.js',
  globalSetup: '<rootDir>/test/jest_global_setup.js',
  setupFiles: ['<rootDir>/test/jest_setup.ts', '<rootDir>/node_modules/@shopify/flash-list/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformAllow.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testMatch: ['<rootDir>/{src,sandbox,test}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-android/', '/e2e/'],
};
