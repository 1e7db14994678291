import type { RouteName } from '../config/routes';
import type { RootStackNavigation } from './navigation';

/**
 * Navigates only to a route the stack actually registered. Routes are registered as their
 * screens land, so until then a press that leads there stops here with a log line instead of
 * react-navigation's "action was not handled" error. Returns whether it navigated.
 */
export function navigateIfRegistered(navigation: Pick<RootStackNavigation, 'navigate' | 'getState'>, route: RouteName): boolean {
  const routeNames = navigation.getState()?.routeNames ?? [];
  if (!routeNames.includes(route)) {
    console.log(`navigation: ${route} is not part of this build yet`);
    return false;
  }
  navigation.navigate(route);
  return true;
}
