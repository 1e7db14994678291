import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { useInsets, useStyles } from '../../theme';
import { Icon } from '../Icon';
import { Pulse } from './Pulse';
import type { ChooserProps } from './types';
import { useChooser } from './useChooser';

const CLOSE_SIZE = 40;
const CLOSE_OFFSET = 10;

/**
 * The finger chooser: a touch surface over the host's content. Each finger gets a circle; once
 * enough fingers rest, a countdown pulses twice and the chooser draws its winners, shows them, and
 * tells the host how many took part.
 */
export function Chooser(props: ChooserProps) {
  const { circleStyles, handleCloseModalPress, children } = props;
  const insets = useInsets();
  const { colors } = useStyles();
  const { gesture, records, scales, fillFollows } = useChooser(props);

  return (
    <View style={styles.root}>
      {/* Above the surface rather than on it: a press on the close control is not a finger. */}
      <View style={[styles.close, { marginTop: insets.top }]}>
        <Icon name="close" size={CLOSE_SIZE} color={colors.alwaysWhite} onPress={handleCloseModalPress} testID="chooser-close" />
      </View>
      <GestureDetector gesture={gesture}>
        <View style={styles.surface} collapsable={false} testID="chooser-surface">
          {children}
          {records.map((record, i) => (
            <Pulse
              key={i}
              testID={`chooser-circle-${i}`}
              circleStyles={circleStyles}
              record={record}
              scale={scales[i]}
              fillFollowsScale={fillFollows}
            />
          ))}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  close: { alignSelf: 'flex-end', marginRight: CLOSE_OFFSET, marginBottom: CLOSE_OFFSET, zIndex: 100 },
  surface: StyleSheet.absoluteFill,
});
