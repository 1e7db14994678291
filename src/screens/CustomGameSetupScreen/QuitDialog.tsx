import { StyleSheet, Text, View } from 'react-native';

import { AnimatedPressable, CustomModal } from '../../components';
import { translate } from '../../i18n';
import { fonts, ratio, useStyles } from '../../theme';

export const QUIT_QUESTION = 'Are you sure you want to quite the game?';

const BUTTON_HEIGHT = 44;

interface QuitDialogProps {
  /** "No" and the backdrop. */
  onClose: () => void;
  /** "Yes". */
  onQuit: () => void;
}

/** Asks before the players' texts are thrown away; the caller decides when it shows. */
export default function QuitDialog({ onClose, onQuit }: QuitDialogProps) {
  const { colors } = useStyles();
  return (
    <CustomModal onPressClose={onClose}>
      <View style={styles.card} testID="quit-dialog">
        <Text style={[styles.message, { color: colors.text }]}>{translate(QUIT_QUESTION)}</Text>
        <View style={styles.buttons}>
          <AnimatedPressable
            testID="quit-no"
            onPress={onClose}
            bgColorOutputRange={[colors.primary[100], colors.primary[100]]}
            width={ratio / 9}
            height={BUTTON_HEIGHT}
            borderRadius={BUTTON_HEIGHT / 2}
            padding={0}
          >
            <Text style={styles.buttonText}>{translate('No')}</Text>
          </AnimatedPressable>
          <AnimatedPressable
            testID="quit-yes"
            onPress={onQuit}
            bgColorOutputRange={[colors.red, colors.red]}
            width={ratio / 9}
            height={BUTTON_HEIGHT}
            borderRadius={BUTTON_HEIGHT / 2}
            padding={0}
          >
            <Text style={styles.buttonText}>{translate('Yes')}</Text>
          </AnimatedPressable>
        </View>
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 16,
  },
  message: {
    fontFamily: fonts[700],
    fontSize: 18,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
  },
  buttonText: {
    fontFamily: fonts[700],
    color: 'white',
    fontSize: 16,
  },
});
