import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TurnRecord } from '../../../config/types';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { ratio } from '../../../theme';
import { MIN_CARD_TEXT_SCALE } from '../cardTextFit';
import TurnCard from '../TurnCard';
import type { CardState } from '../types';

const turn: TurnRecord = { id: 'd1', en: 'A long dare. '.repeat(20), answerType: 'name', level: 'normal', isQuestion: false };
const card: CardState = { turn, gameMode: 'spicy', selectionPlayerCount: 2, chosenPlayerCount: 1, doubleTroubleResult: null };
const FULL_SIZE = ratio / 45;

async function renderCard(state: CardState = card) {
  const noop = () => {};
  const props = { currentIndex: 0, showsRatingRow: true, offersDoubleOrNothing: true, onLike: noop, onDislike: noop };
  const result = await renderWithProviders(<TurnCard {...props} card={state} onDoubleOrNothing={noop} onContinue={noop} />);
  return result;
}

const itemSize = () => StyleSheet.flatten(screen.getByTestId('item-text').props.style).fontSize as number;

/** The texts laid out in a room of `viewport` at a height that goes with the square of their size, as text does. */
async function layOut(viewport: number, heightAtFullSize: number, passes = 6) {
  const texts = screen.getByTestId('card-texts');
  await fireEvent(texts, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: viewport } } });
  for (let pass = 0; pass < passes; pass++) {
    const scale = itemSize() / FULL_SIZE;
    await fireEvent(texts, 'contentSizeChange', 300, heightAtFullSize * scale * scale);
  }
}

describe('TurnCard texts', () => {
  it('text that fits keeps its full size and shows no sign of more', async () => {
    await renderCard();
    await layOut(400, 380);
    expect(itemSize()).toBeCloseTo(FULL_SIZE);
    expect(screen.queryByTestId('card-more-below')).toBeNull();
  });

  it('text too tall for its room shrinks until it fits, and does not scroll', async () => {
    await renderCard();
    await layOut(400, 647);
    const scale = itemSize() / FULL_SIZE;
    expect(scale).toBeLessThan(1);
    expect(647 * scale * scale).toBeLessThanOrEqual(401);
    expect(screen.queryByTestId('card-more-below')).toBeNull();
  });

  it('text too tall even at the smallest size scrolls, with a sign of more until the end is reached', async () => {
    await renderCard();
    await layOut(200, 2000);
    expect(itemSize()).toBeCloseTo(FULL_SIZE * MIN_CARD_TEXT_SCALE);
    expect(screen.getByTestId('card-more-below')).toBeTruthy();
    await fireEvent.scroll(screen.getByTestId('card-texts'), {
      nativeEvent: { contentOffset: { y: 405 }, layoutMeasurement: { height: 200 }, contentSize: { height: 605 } },
    });
    expect(screen.queryByTestId('card-more-below')).toBeNull();
  });

  it('a new text, as after a lost gamble, starts again at full size', async () => {
    const { rerender } = await renderCard();
    await layOut(400, 647);
    expect(itemSize()).toBeLessThan(FULL_SIZE);
    const noop = () => {};
    await rerender(
      <TurnCard
        card={{ ...card, turn: { ...turn, en: 'Short.' }, doubleTroubleResult: 'lost' }}
        currentIndex={0}
        showsRatingRow
        offersDoubleOrNothing={false}
        onLike={noop}
        onDislike={noop}
        onDoubleOrNothing={noop}
        onContinue={noop}
      />,
    );
    expect(itemSize()).toBeCloseTo(FULL_SIZE);
  });
});
