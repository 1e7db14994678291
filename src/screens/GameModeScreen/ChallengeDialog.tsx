import { StyleSheet, View } from 'react-native';

import { AnimatedPressable, CustomModal, Text } from '../../components';
import { ratio } from '../../theme';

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
  return (
    <CustomModal onPressClose={onClose}>
      <View style={styles.card} testID="challenge-dialog">
        <Text preset="title" style={styles.title}>
          {CHALLENGE_TITLE}
        </Text>
        <Text preset="hint">{CHALLENGE_MESSAGE}</Text>
        <Text preset="hint" weight={600}>
          {CHALLENGE_WINNER_LINE}
        </Text>
        <AnimatedPressable
          variant="filled"
          onPress={onClose}
          width={ratio / 9}
          height={44}
          borderRadius={22}
          padding={0}
          testID="challenge-close"
        >
          <Text preset="smallButton" style={styles.buttonText}>
            {CHALLENGE_BUTTON}
          </Text>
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
    // A dialog's title: a fixed size, where the game's title grows with the screen.
    fontSize: 22,
  },
  buttonText: {
    color: 'white',
  },
});
