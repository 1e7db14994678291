import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from '../config/routes';

/** The props a screen of the root stack gets, by its route name. */
export type RootStackScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The navigation object of a root stack screen. */
export type RootStackNavigation<R extends RouteName = RouteName> = NativeStackNavigationProp<RootStackParamList, R>;

declare global {
  // Types `useNavigation()`, `<Link>` and the linking config for the whole app.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
