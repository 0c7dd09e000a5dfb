// Native modules that cannot run in Node are replaced once here, never per test.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
