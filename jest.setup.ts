import axios from 'axios';
import { AppState } from 'react-native';

// Native modules that cannot run in Node are replaced once here, never per test.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Icon fonts count as loaded, so icons do not re-render after each test's assertions.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// React Native's XMLHttpRequest is a stub under jest: requests go through Node's own HTTP stack.
axios.defaults.adapter = 'http';

// React Native's test double of AppState returns no subscription; the real one always does.
jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => undefined }));
