import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeParams';

/** Navigation from outside a screen (a tapped notification). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
