import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AnimatedView, Icon, ICON_TYPE, Text } from '../../components';
import { config } from '../../config';
import type { GameModeKey } from '../../config/gameModes';
import { useStyles } from '../../theme';
import { revealPrompt, TITLE, turnCounter } from './texts';

interface PreRevealProps {
  gameMode: GameModeKey;
  isQuestion: boolean;
  currentIndex: number;
  /** Faded by the chooser while fingers are down. */
  opacity: SharedValue<number>;
}

/** What the players see before the pick: whose mode, and whether a question or a dare is coming. */
function PreReveal({ gameMode, isQuestion, currentIndex, opacity }: PreRevealProps) {
  const { colors } = useStyles();
  const icon = config.gameModes.find((entry) => entry.key_title === gameMode)?.icon;
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const white = { color: colors.alwaysWhite };

  return (
    <AnimatedView style={[styles.block, fade]} testID="pre-reveal">
      <Icon type={ICON_TYPE.SVG} name={icon} size={180} testID="mode-icon" />
      <Text preset="title" style={white}>
        {TITLE}
      </Text>
      <Text preset="prompt" style={white}>
        {revealPrompt(isQuestion)}
      </Text>
      <Text preset="counter" style={white}>
        {turnCounter(currentIndex)}
      </Text>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
});

// Memoised: every finger that lands or lifts re-renders the game screen, and this block does not change with them.
export default memo(PreReveal);
