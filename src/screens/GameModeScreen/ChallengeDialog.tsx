import { StyleSheet, Text, View } from 'react-native';

import { AnimatedPressable, CustomModal } from '../../components';
import { fonts, ratio, useStyles } from '../../theme';

export const CHALLENGE_TITLE = '500$ Christams Challenge';
export const CHALLENGE_MESSAGE =
  'Film your crew playing Vantorel and share the video on Instagram and TikTok with #VantorelChallenge and #VantorelParty for a chance to win 500 dollars!';
export const CHALLENGE_WINNER_LINE = 'Winner will be announced on january 1st';
export const CHALLENGE_BUTTON = 'Awsome!';

interface ChallengeDialogProps {
  onClose: () => void;
}

/** The seasonal challenge announcement; the caller decides when it shows. */
export default function ChallengeDialog({ onClose }: ChallengeDialogProps) {
  const { colors } = useStyles();
  return (
    <CustomModal onPressClose={onClose}>
      <View style={styles.card} testID="challenge-dialog">
        <Text style={[styles.title, { color: colors.text }]}>{CHALLENGE_TITLE}</Text>
        <Text style={[styles.message, { color: colors.text }]}>{CHALLENGE_MESSAGE}</Text>
        <Text style={[styles.message, styles.winner, { color: colors.text }]}>{CHALLENGE_WINNER_LINE}</Text>
        <AnimatedPressable
          variant="filled"
          onPress={onClose}
          width={ratio / 9}
          height={44}
          borderRadius={22}
          padding={0}
          testID="challenge-close"
        >
          <Text style={styles.buttonText}>{CHALLENGE_BUTTON}</Text>
        </AnimatedPressable>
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
    gap: 12,
  },
  title: {
    fontFamily: fonts[700],
    fontSize: 22,
    textAlign: 'center',
  },
  message: {
    fontFamily: fonts[400],
    fontSize: 15,
    textAlign: 'center',
  },
  winner: {
    fontFamily: fonts[600],
  },
  buttonText: {
    fontFamily: fonts[700],
    color: 'white',
    fontSize: 16,
  },
});
