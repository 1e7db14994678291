import { MAX_CUSTOM_TEXTS } from '@vantorel/contract';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { translate } from '../../i18n';
import { useStyles, width } from '../../theme';
import type { TextKind } from './CustomTextField';

interface CustomTextListProps {
  questions: readonly string[];
  dares: readonly string[];
  /** A start is under way: the texts it sent stay as they are. */
  disabled: boolean;
  onRemove: (kind: TextKind, index: number) => void;
}

const REMOVE_SIZE = 22;

/** The players' texts so far: the questions, then the dares, each in the order added, each removable. */
export default function CustomTextList({ questions, dares, disabled, onRemove }: CustomTextListProps) {
  const { colors } = useStyles();
  const sections = [
    { kind: 'question' as const, heading: 'Questions', texts: questions, colour: colors.primary[100] },
    { kind: 'dare' as const, heading: 'Dares', texts: dares, colour: colors.secondary[100] },
  ].filter((section) => section.texts.length > 0);
  if (sections.length === 0) return null;

  return (
    <View style={styles.list} testID="custom-texts">
      {sections.map(({ kind, heading, texts, colour }) => (
        <View key={kind} style={styles.section} testID={`${kind}-texts`}>
          <Text weight={700} style={[styles.heading, { color: colour }]} testID={`${kind}-texts-heading`}>
            {`${translate(heading)} ${texts.length}/${MAX_CUSTOM_TEXTS}`}
          </Text>
          {texts.map((text, index) => (
            // Texts may repeat and lines come and go anywhere: the place is the identity, and a
            // line holds no state of its own that could follow the wrong text.
            <View key={index} style={styles.line} testID={`${kind}-line-${index}`}>
              <Text weight={400} style={styles.lineText}>{`- ${text}`}</Text>
              <Icon
                name="close"
                size={REMOVE_SIZE}
                color={colors.subtitle}
                onPress={disabled ? undefined : () => onRemove(kind, index)}
                testID={`remove-${kind}-${index}`}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    width: width * 0.9,
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  section: {
    gap: 6,
  },
  // The list's own sizes, a step below the fields the texts were typed in.
  heading: {
    fontSize: 15,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  lineText: {
    flex: 1,
    fontSize: 16,
    // The players' own words, in any script: a right-to-left text starts on the right.
    textAlign: 'auto',
  },
});
