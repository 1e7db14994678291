import { StyleSheet, View } from 'react-native';

import { ICONS, useInsets, useStyles } from '../../theme';
import { Icon } from '../Icon';
import type { ChooserProps } from './types';

/**
 * Placeholder until the finger chooser lands: it draws the close control and the host's
 * content, and ignores fingers, so the game screen can be opened but no player is ever picked.
 */
export function Chooser({ handleCloseModalPress, children }: ChooserProps) {
  const insets = useInsets();
  const { colors } = useStyles();
  return (
    <View style={styles.surface} testID="chooser">
      <View style={[styles.close, { top: insets.top }]}>
        <Icon name={ICONS.CLOSE} size={40} color={colors.alwaysWhite} onPress={handleCloseModalPress} testID="chooser-close" />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    flex: 1,
  },
  close: {
    position: 'absolute',
    right: 10,
    marginBottom: 10,
    zIndex: 100,
  },
});
