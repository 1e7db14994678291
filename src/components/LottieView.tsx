import NativeLottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** Animation data in the Lottie JSON format. */
export type LottieAnimation = AnimationObject;

export interface LoopingAnimationProps {
  /** Animation data in the Lottie JSON format. */
  source: LottieAnimation;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A Lottie animation that starts as soon as it shows and loops without end (native player). */
export function LottieView({ source, style, testID }: LoopingAnimationProps) {
  return <NativeLottieView source={source} autoPlay loop style={style} testID={testID} />;
}
