module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  roots: ['<rootDir>/app', '<rootDir>/screens', '<rootDir>/protocol'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-element-dropdown|react-native-reanimated-carousel|color|color-string|color-convert|color-name|geolib|js-md5)',
  ],
};
