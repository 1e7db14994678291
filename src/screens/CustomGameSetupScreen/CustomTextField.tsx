import { MAX_CUSTOM_TEXT_CHARACTERS, MAX_CUSTOM_TEXTS, perceivedLength } from '@vantorel/contract';
import { StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { AnimatedPressable } from '../../components/AnimatedPressable';
import { Text } from '../../components/Text';
import { translate } from '../../i18n';
import { fonts, useStyles, width } from '../../theme';
import type { AddButtonState } from './addButtonState';
import { fieldText } from './fieldText';

export type TextKind = 'question' | 'dare';

interface CustomTextFieldProps {
  kind: TextKind;
  value: string;
  onChangeText: (text: string) => void;
  addState: AddButtonState;
  /** A start is under way: the add button ignores presses. */
  disabled: boolean;
  onAdd: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onFocus: () => void;
  onBlur: () => void;
}

const FIELD_HEIGHT = 100;
const ADD_HEIGHT = 44;
/** Where a field has no add button, this much room stands in for it. */
const NO_BUTTON_GAP = 5;

const LABELS: Record<TextKind, { placeholder: string; add: string; full: string }> = {
  question: { placeholder: 'Add Question', add: 'Add Question', full: `List full: ${MAX_CUSTOM_TEXTS} questions` },
  dare: { placeholder: 'Add Dare', add: 'Add Dare', full: `List full: ${MAX_CUSTOM_TEXTS} dares` },
};

/** One of the set-up's two fields: what the players type, how much room is left, and its add button. */
export default function CustomTextField({
  kind,
  value,
  onChangeText,
  addState,
  disabled,
  onAdd,
  onLayout,
  onFocus,
  onBlur,
}: CustomTextFieldProps) {
  const { colors } = useStyles();
  const labels = LABELS[kind];
  const accent = kind === 'question' ? colors.primary[100] : colors.secondary[100];
  const full = addState === 'full';
  const length = perceivedLength(value);
  const atLimit = length >= MAX_CUSTOM_TEXT_CHARACTERS;

  return (
    <View testID={`${kind}-group`} style={styles.group} onLayout={onLayout}>
      <TextInput
        testID={`${kind}-input`}
        multiline
        value={value}
        onChangeText={(typed) => onChangeText(fieldText(typed))}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={labels.placeholder}
        placeholderTextColor={colors.disabled}
        style={[styles.field, { color: colors.text }]}
      />
      <Text testID={`${kind}-count`} weight={600} style={[styles.count, { color: atLimit ? colors.red : colors.text }]}>
        {`${length}/${MAX_CUSTOM_TEXT_CHARACTERS}`}
      </Text>
      {addState === 'none' ? (
        <View style={styles.noButtonGap} />
      ) : (
        <AnimatedPressable
          testID={`add-${kind}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: disabled || full }}
          disabled={disabled || full}
          onPress={onAdd}
          bgColorOutputRange={full ? [colors.highlight, colors.highlight] : [accent, accent]}
          height={ADD_HEIGHT}
          borderRadius={ADD_HEIGHT / 2}
          marginTop={4}
          paddingVertical={0}
          paddingHorizontal={20}
        >
          <Text preset="smallButton" style={{ color: full ? colors.disabled : colors.alwaysWhite }}>
            {translate(full ? labels.full : labels.add)}
          </Text>
        </AnimatedPressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    width: '100%',
    alignItems: 'center',
  },
  field: {
    width: width * 0.9,
    height: FIELD_HEIGHT,
    backgroundColor: 'white',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts[700],
    fontSize: 20,
    textAlignVertical: 'top',
  },
  count: {
    width: width * 0.9,
    textAlign: 'right',
    // Below every preset: a note under the field, not a text to read first.
    fontSize: 13,
    marginTop: 4,
    paddingHorizontal: 4,
  },
  noButtonGap: {
    height: NO_BUTTON_GAP,
  },
});
