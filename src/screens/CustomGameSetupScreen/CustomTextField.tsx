import { MAX_CUSTOM_TEXT_CHARACTERS, MAX_CUSTOM_TEXTS, perceivedLength } from '@vantorel/contract';
import { StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { AnimatedPressable } from '../../components/AnimatedPressable';
import { Text } from '../../components/Text';
import { translate } from '../../i18n';
import { fonts, useStyles, width } from '../../theme';
import { addButtonState } from './addButtonState';
import type { FieldRevealer, Span } from './createFieldRevealer';
import { fieldText } from './fieldText';

export type TextKind = 'question' | 'dare';

interface CustomTextFieldProps {
  kind: TextKind;
  value: string;
  onChangeText: (text: string) => void;
  /** How many texts of this kind the players have added so far. */
  listLength: number;
  /** A start is under way: the add button ignores presses. */
  disabled: boolean;
  /** Called only when the field's text can be added. */
  onAdd: () => void;
  /** Keeps the field in view while the players type in it. */
  revealer: FieldRevealer<TextKind>;
}

const FIELD_HEIGHT = 100;
const ADD_HEIGHT = 44;
/** Where a field has no add button, this much room stands in for it. */
const NO_BUTTON_GAP = 5;

const LABELS: Record<TextKind, { placeholder: string; add: string; full: string }> = {
  question: { placeholder: 'Add Question', add: 'Add Question', full: `List full: ${MAX_CUSTOM_TEXTS} questions` },
  dare: { placeholder: 'Add Dare', add: 'Add Dare', full: `List full: ${MAX_CUSTOM_TEXTS} dares` },
};

const spanOf = (event: LayoutChangeEvent): Span => {
  const { y, height } = event.nativeEvent.layout;
  return { top: y, bottom: y + height };
};

/**
 * One of the set-up's two field groups, the questions' or the dares': what the players type, how
 * much room is left, and its add button.
 */
export default function CustomTextField({ kind, value, onChangeText, listLength, disabled, onAdd, revealer }: CustomTextFieldProps) {
  const { colors } = useStyles();
  const addState = addButtonState(value, listLength);
  const labels = LABELS[kind];
  const accent = kind === 'question' ? colors.primary[100] : colors.secondary[100];
  const full = addState === 'full';
  const length = perceivedLength(value);
  const atLimit = length >= MAX_CUSTOM_TEXT_CHARACTERS;

  return (
    <View testID={`${kind}-group`} style={styles.group} onLayout={(event) => revealer.fieldLaidOut(kind, spanOf(event))}>
      <TextInput
        testID={`${kind}-input`}
        multiline
        value={value}
        onChangeText={(typed) => onChangeText(fieldText(typed))}
        onFocus={() => revealer.focused(kind)}
        onBlur={() => revealer.blurred(kind)}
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
          onPress={() => {
            if (addState === 'ready' && !disabled) onAdd();
          }}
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
