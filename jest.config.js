// Two projects: pure TypeScript runs in plain node (fast); components run under the Android preset.
const comuni = {
  transformIgnorePatterns: [
    '/node_modules/(?!(@powersync|comlink|((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|standard-navigation|i18next|react-i18next|unicode-segmenter|jose))',
  ],
  moduleNameMapper: {
    '^@powersync/node$': '<rootDir>/node_modules/@powersync/node/lib/index.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // Test helpers are named *.prova.ts(x): part of the tests, never measured as app code.
  coveragePathIgnorePatterns: ['/node_modules/', '\\.prova\\.tsx?$'],
};

module.exports = {
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/scripts/jest-riepilogo.js'],
  projects: [
    {
      ...comuni,
      displayName: 'logica',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], plugins: ['babel-plugin-transform-import-meta'] },
        ],
      },
    },
    {
      ...comuni,
      displayName: 'componenti',
      preset: 'jest-expo/android',
      resolver: 'react-native-worklets/jest/resolver',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFiles: ['<rootDir>/scripts/jest-setup.js'],
      setupFilesAfterEnv: ['<rootDir>/scripts/jest-ogni-prova.js'],
    },
  ],
};
