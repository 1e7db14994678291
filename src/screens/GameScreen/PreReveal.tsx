import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AnimatedView, Icon, ICON_TYPE } from '../../components';
import { config } from '../../config';
import type { GameModeKey } from '../../config/gameModes';
import { fonts, ratio, useStyles } from '../../theme';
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
      <Text style={[styles.title, white]}>{TITLE}</Text>
      <Text style={[styles.prompt, white]}>{revealPrompt(isQuestion)}</Text>
      <Text style={[styles.counter, white]}>{turnCounter(currentIndex)}</Text>
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  title: {
    fontFamily: fonts[700],
    fontSize: ratio / 30,
    textAlign: 'center',
  },
  prompt: {
    fontFamily: fonts[600],
    fontSize: ratio / 60,
    textAlign: 'center',
  },
  counter: {
    fontFamily: fonts[700],
    fontSize: ratio / 55,
    textAlign: 'center',
  },
});

// Memoised: every finger that lands or lifts re-renders the game screen, and this block does not change with them.
export default memo(PreReveal);
