import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import type { SetupBackgroundProps } from './SetupBackground';

export type { SetupBackgroundProps } from './SetupBackground';

/**
 * The set-up screens' picture on the web: the drawing as the CSS background of one element, laid
 * out to the screen's box. The kit's `Image` would add a hidden copy of the picture, a script-side
 * load of it and a layout listener to every screen, all for a picture that never changes.
 */
export function SetupBackground({ color, style, testID, children, ref }: SetupBackgroundProps) {
  return (
    <View ref={ref} testID={testID} style={[styles.screen, { backgroundColor: color }, style]}>
      <View style={styles.picture} testID="setup-background-picture" aria-hidden />
      {children}
    </View>
  );
}

const PICTURE_URL = `url("${Asset.fromModule(images.setupBackground as number).uri}")`;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    overflow: 'hidden',
  },
  picture: {
    ...StyleSheet.absoluteFill,
    backgroundImage: PICTURE_URL,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    pointerEvents: 'none',
  },
});
