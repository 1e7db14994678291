import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { ratio } from '../../theme';

export interface RadioButtonProps {
  selected: boolean;
  selectedColor: string;
  text: string;
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An option toggle. Plain dimming feedback and no haptic: these are flipped often. */
export default function RadioButton({ selected, selectedColor, text, onPress, containerStyle, testID }: RadioButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      // The aria props reach the DOM on web as well (accessibilityState does not there).
      role="checkbox"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.box, selected && { backgroundColor: selectedColor }, containerStyle]}
    >
      {selected ? (
        <View style={styles.disc}>
          <Icon name="check" size={18} color={selectedColor} />
        </View>
      ) : null}
      <Text preset="button" style={[styles.text, selected && styles.selectedText]}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    width: ratio / 8,
    height: ratio / 22,
    borderRadius: 8,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: 'black',
    // A toggle's label is a step below a main button's: three of them share a row's width.
    fontSize: ratio / 75,
  },
  selectedText: {
    color: 'white',
  },
});
