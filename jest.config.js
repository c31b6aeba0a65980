/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen and property tests render many times; a loaded machine must not fail them on time.
  testTimeout: 30000,
  // The `#/` imports of src, as tsconfig.json's paths give them.
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-.*|@react-native-async-storage/.*|date-fns|idb-keyval|htmlparser2|entities|dom(handler|utils|elementtype|-serializer)))',
  ],
};
