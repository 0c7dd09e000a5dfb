import { Platform } from 'react-native';

/** Platform facts in one place, instead of Platform.OS spread across the code. */
export const isAndroid = Platform.OS === 'android';
export const isIos = Platform.OS === 'ios';
export const isWeb = Platform.OS === 'web';
