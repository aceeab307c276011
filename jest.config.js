module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: './jest-env.js',
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/afterEnv.ts'],
  // a ceiling, not a speed check: the first test of a file also pays for loading the app's
  // modules, which on a cold cache with every core busy takes seconds
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/expo-sqlite-stand-in.tsx',
    '^zod/mini$': '<rootDir>/scripts/zod-mini-jest.js',
    '^@/(.*)$': '<rootDir>/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|native-base|react-native-svg|@e965/xlsx|standard-navigation|color(-string|-name|-convert)?)',
  ],
};
