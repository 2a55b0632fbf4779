module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // Many tests render the whole app, calendars and all; on a machine busy with
  // every test file at once that takes well over the default five seconds.
  testTimeout: 20000,
  roots: ['<rootDir>/app', '<rootDir>/screens', '<rootDir>/protocol'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-element-dropdown|react-native-reanimated-carousel|color|color-string|color-convert|color-name|geolib|js-md5)',
  ],
};
