import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../config/routes';

/** For code outside the screens that has to navigate; screens use their own navigation prop. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
