import type { ComponentRef, ReactNode, Ref } from 'react';
import { Image, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../assets/images';

export interface SetupBackgroundProps {
  /** The ground colour under the picture. */
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  /** The screen's own view. */
  ref?: Ref<ComponentRef<typeof View>>;
}

/**
 * The set-up screens' picture, covering the screen at any size. The picture is laid out to the
 * screen's box, never at its own 720 x 1280: an image background sized by its source makes a
 * browser page wider than a phone and leaves a seam on wider windows.
 */
export function SetupBackground({ color, style, testID, children, ref }: SetupBackgroundProps) {
  return (
    <View ref={ref} testID={testID} style={[styles.screen, { backgroundColor: color }, style]}>
      <Image
        source={images.setupBackground}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
        testID="setup-background-picture"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    overflow: 'hidden',
  },
  picture: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
});
