import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './KeyboardDismissArea';

/**
 * In a browser a tap outside a focused field already blurs it, which closes a phone's keyboard.
 * An outer press handler would do harm there: text fields do not take the touch responder on
 * the web, so a tap or a drag inside a field would reach it and blur the field being typed in.
 */
export default function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}
