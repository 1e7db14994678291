import { StyleSheet } from 'react-native';

import type { AppTheme } from './LightTheme';

// The app-wide style set. Nothing is shared app-wide yet; screens keep their styles to themselves.
// It takes the theme so that shared styles added later can use its colours.
export function globalStyles(_theme: AppTheme) {
  return StyleSheet.create({});
}
