/** Unit and component tests; Node runs the app's own SQL on real files through better-sqlite3. */
module.exports = {
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    // Node's build of the HTTP client, so tests make real requests to the substitute server.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '\\.svg$': '<rootDir>/__mocks__/svgMock.js',
    '/platform/sqlite/openSqlite$': '<rootDir>/src/platform/sqlite/openSqlite.node.ts',
    '/platform/keystore/keystore$': '<rootDir>/src/platform/keystore/keystore.node.ts',
    '/platform/device/packageInfo$': '<rootDir>/src/platform/device/packageInfo.node.ts',
    '/platform/device/deviceId$': '<rootDir>/src/platform/device/deviceId.node.ts',
    '/platform/push/pushToken$': '<rootDir>/src/platform/push/pushToken.node.ts',
    '/platform/(notifications/notifications|push/messaging)$': '<rootDir>/src/platform/$1.node.ts',
    '/platform/maps/MapView$': '<rootDir>/src/platform/maps/MapView.node.tsx',
    '/platform/painter/painter$': '<rootDir>/src/platform/painter/painter.node.ts',
    '/platform/fileCache/fileCache$': '<rootDir>/src/platform/fileCache/fileCache.node.ts',
    '/platform/files/files$': '<rootDir>/src/platform/files/files.node.ts',
    '/platform/location/location$': '<rootDir>/src/platform/location/location.node.ts',
    '/platform/imagePicker/imagePicker$': '<rootDir>/src/platform/imagePicker/imagePicker.node.ts',
    '/platform/urlLauncher/urlLauncher$': '<rootDir>/src/platform/urlLauncher/urlLauncher.node.ts',
    '/platform/preferences/preferences$': '<rootDir>/src/platform/preferences/preferences.node.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|drizzle-orm|color|color-convert|color-name|color-string)',
  ],
};
