import { useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AnimatedPressable, Icon, Text, TEXT_PRESETS } from '../../components';
import { translate } from '../../i18n';
import { ratio, useStyles } from '../../theme';
import { cardTextScrolls, nextCardTextScale } from './cardTextFit';
import { instructionLine } from './instructionLine';
import { itemText } from './shownItem';
import { continueLabel, ratingQuestion, turnCounter } from './texts';
import type { CardState } from './types';

interface TurnCardProps {
  card: CardState;
  currentIndex: number;
  showsRatingRow: boolean;
  offersDoubleOrNothing: boolean;
  onLike: () => void;
  onDislike: () => void;
  onDoubleOrNothing: () => void;
  onContinue: () => void;
}

const BUTTON_HEIGHT = ratio / 22;
// The line above the item is smaller than the prompt before the pick: the item is what counts here.
const INSTRUCTION_SIZE = ratio / 70;
const ITEM_SIZE = TEXT_PRESETS.item.size;

/** The revealed turn: what the chosen player must answer or do, and what the players can do next. */
export default function TurnCard({
  card,
  currentIndex,
  showsRatingRow,
  offersDoubleOrNothing,
  onLike,
  onDislike,
  onDoubleOrNothing,
  onContinue,
}: TurnCardProps) {
  const { colors } = useStyles();
  const { isQuestion } = card.turn;
  const accent = isQuestion ? colors.primary[100] : colors.secondary[200];
  const text = itemText(card);
  const instruction = instructionLine(card);

  // The texts take the room between the counter and the buttons. Too tall for it, they shrink
  // (a few layout passes, each a step closer), and only at their smallest do they scroll, with
  // a sign that there is more. Every new text starts again at full size.
  const shown = `${instruction}\n${text ?? ''}`;
  const [fit, setFit] = useState({ shown, scale: 1, content: 0, viewport: 0 });
  const scale = fit.shown === shown ? fit.scale : 1;
  const scrolls = cardTextScrolls(scale, fit.content, fit.viewport);
  const [atEnd, setAtEnd] = useState(false);
  const measured = (sizes: { content?: number; viewport?: number }) =>
    setFit((before) => {
      const next = { ...before, ...sizes, ...(before.shown === shown ? {} : { shown, scale: 1 }) };
      return { ...next, scale: nextCardTextScale(next.scale, next.content, next.viewport) };
    });
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setAtEnd(nativeEvent.contentOffset.y + nativeEvent.layoutMeasurement.height >= nativeEvent.contentSize.height - 2);

  return (
    <View style={styles.card} testID="turn-card">
      <Text preset="counter" style={{ color: accent }}>
        {turnCounter(currentIndex)}
      </Text>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        testID="card-texts"
        showsVerticalScrollIndicator={scrolls}
        persistentScrollbar={scrolls}
        onLayout={(event) => measured({ viewport: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => measured({ content: height })}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        <Text preset="prompt" style={{ fontSize: INSTRUCTION_SIZE * scale }} testID="instruction">
          {instruction}
        </Text>
        {text !== undefined ? (
          <Text preset="item" style={{ fontSize: ITEM_SIZE * scale }} testID="item-text">
            {text}
          </Text>
        ) : null}
      </ScrollView>
      {scrolls && !atEnd ? (
        <View style={styles.more} testID="card-more-below" pointerEvents="none">
          <Icon name="keyboard-arrow-down" size={28} color={colors.subtitle} />
        </View>
      ) : null}
      <View style={styles.footer}>
        {showsRatingRow ? (
          <View style={styles.ratingRow} testID="rating-row">
            <Text weight={500} style={styles.ratingText}>
              {ratingQuestion(isQuestion)}
            </Text>
            <Icon name="thumb-up" size={24} color={colors.green} onPress={onLike} testID="rate-like" />
            <Icon name="thumb-down" size={24} color={colors.red} onPress={onDislike} testID="rate-dislike" />
          </View>
        ) : null}
        {offersDoubleOrNothing ? (
          <AnimatedPressable
            testID="double-or-nothing"
            bgColorOutputRange={[colors.yellow, accent]}
            onPress={onDoubleOrNothing}
            width="100%"
            height={BUTTON_HEIGHT}
            borderRadius={BUTTON_HEIGHT / 2}
            padding={0}
          >
            <Text preset="button" style={styles.buttonText}>
              {translate('Double or Nothing')}
            </Text>
          </AnimatedPressable>
        ) : null}
        <AnimatedPressable
          testID="continue"
          bgColorOutputRange={[accent, accent]}
          onPress={onContinue}
          width="100%"
          height={BUTTON_HEIGHT}
          borderRadius={BUTTON_HEIGHT / 2}
          padding={0}
        >
          <Text preset="button" style={styles.buttonText}>
            {continueLabel(currentIndex)}
          </Text>
        </AnimatedPressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    height: '90%',
    backgroundColor: 'white',
    borderRadius: 16,
    padding: 20,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  body: {
    flex: 1,
  },
  bodyContent: {
    flexGrow: 1,
    justifyContent: 'center',
    gap: 20,
    paddingVertical: 12,
  },
  more: {
    alignItems: 'center',
    marginTop: -8,
  },
  footer: {
    gap: 12,
    alignItems: 'center',
  },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  ratingText: {
    // Part of the row with the thumbs, not a note of its own: no hint's centring.
    fontSize: 15,
  },
  buttonText: {
    color: 'white',
  },
});
