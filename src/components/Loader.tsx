import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import questionAnimation from '../assets/animations/question.json';
import { useStyles } from '../theme';
import { LottieView, type LottieAnimation } from './LottieView';
import { splitStyleProps, type StyleProps } from './styleProps';
import { Text } from './Text';

export interface LoaderProps extends StyleProps {
  /** Lottie animation data; the question mark by default. */
  animation?: LottieAnimation;
  /** Caption near the bottom of the panel, shown as given (not a translation key). */
  loadingText?: string;
  /** Applied after the animation view's own style. */
  animationStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The full-screen loading overlay. Layout and colour properties go to the outer container and win
 * over its own (so a caller's z order and dimming colour replace 100 and "transparent").
 */
export function Loader({ animation = questionAnimation, loadingText, animationStyle, style, ...rest }: LoaderProps) {
  const { spacing } = useStyles();
  const [containerProps] = splitStyleProps(rest);
  return (
    <View testID="loader-container" style={[styles.container, containerProps, style]}>
      <View style={styles.panel}>
        <View style={styles.holder}>
          <LottieView testID="loader-animation" source={animation} style={[styles.animation, animationStyle]} />
        </View>
        <Text testID="loader-item-name" style={[styles.caption, { bottom: spacing.lg }]}>
          {loadingText ?? ''}
        </Text>
      </View>
    </View>
  );
}

const HOLDER = 150;
const ANIMATION = 200;

const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: '100%',
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    backgroundColor: 'transparent',
  },
  panel: {
    aspectRatio: 1,
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 24,
    padding: 40,
  },
  holder: {
    width: HOLDER,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: {
    position: 'absolute',
    width: ANIMATION,
    height: ANIMATION,
    // centred on the holder, overhanging it by 25 on every side
    top: (HOLDER - ANIMATION) / 2,
    left: (HOLDER - ANIMATION) / 2,
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
  },
});
