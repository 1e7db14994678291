import { StyleSheet, View } from 'react-native';

import { ratio, useStyles } from '../theme';
import { AnimatedPressable } from './AnimatedPressable';
import { CustomModal } from './CustomModal';
import { Text } from './Text';

export interface ConfirmDialogProps {
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  confirmColor: string;
  /** "No" and a tap on the backdrop. */
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
  cancelTestID?: string;
  confirmTestID?: string;
}

const BUTTON_WIDTH = ratio / 9;
const BUTTON_HEIGHT = 44;

/** A question with two answers, over the dimmed screen; the caller decides when it shows. */
export function ConfirmDialog({
  message,
  cancelLabel,
  confirmLabel,
  confirmColor,
  onCancel,
  onConfirm,
  testID,
  cancelTestID = 'dialog-cancel',
  confirmTestID = 'dialog-confirm',
}: ConfirmDialogProps) {
  const { colors } = useStyles();
  const cancelColor = colors.primary[100];
  return (
    <CustomModal onPressClose={onCancel}>
      <View style={styles.box} testID={testID}>
        <Text preset="dialog">{message}</Text>
        <View style={styles.buttons}>
          <AnimatedPressable
            testID={cancelTestID}
            bgColorOutputRange={[cancelColor, cancelColor]}
            onPress={onCancel}
            width={BUTTON_WIDTH}
            height={BUTTON_HEIGHT}
            borderRadius={BUTTON_HEIGHT / 2}
            padding={0}
          >
            <Text preset="smallButton" style={styles.buttonText}>
              {cancelLabel}
            </Text>
          </AnimatedPressable>
          <AnimatedPressable
            testID={confirmTestID}
            bgColorOutputRange={[confirmColor, confirmColor]}
            onPress={onConfirm}
            width={BUTTON_WIDTH}
            height={BUTTON_HEIGHT}
            borderRadius={BUTTON_HEIGHT / 2}
            padding={0}
          >
            <Text preset="smallButton" style={styles.buttonText}>
              {confirmLabel}
            </Text>
          </AnimatedPressable>
        </View>
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 20,
    gap: 20,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
  },
  buttonText: {
    color: 'white',
  },
});
