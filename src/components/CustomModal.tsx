import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { AnimatedView } from './AnimatedView';
import { splitStyleProps, type StyleProps } from './styleProps';
import { TouchPressable } from './TouchPressable';

export interface CustomModalProps extends StyleProps {
  /** Called when the dimmed backdrop is tapped; the caller decides whether the dialog goes. */
  onPressClose?: () => void;
  children?: ReactNode;
  /** Style of the content card. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SLIDE_IN = SlideInDown.duration(320);
const SLIDE_OUT = SlideOutDown.duration(260);

/**
 * The frame of every dialog: dims the screen, slides its card in from below and reports a tap
 * beside the card. It holds no state: it shows while its caller draws it, and slides out downwards
 * when the caller stops, whichever control cleared the caller's flag.
 */
export function CustomModal({ onPressClose, children, style, testID, ...rest }: CustomModalProps) {
  const [cardProps] = splitStyleProps(rest);
  const close = () => {
    console.log('close modal');
    onPressClose?.();
  };
  return (
    <View style={styles.layer}>
      <TouchPressable
        testID="custom-modal-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.backdrop}
        onPress={close}
      />
      <AnimatedView entering={SLIDE_IN} exiting={SLIDE_OUT} testID={testID} style={[styles.card, cardProps, style]}>
        {children}
      </AnimatedView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000033',
  },
  card: {
    width: '90%',
    zIndex: 1001,
    alignSelf: 'center',
  },
});
