import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { ConfirmDialog } from '../../components';
import { Chooser, type WinReport } from '../../components/chooser';
import { Routes } from '../../config/routes';
import { STORAGE_KEYS } from '../../config/storageKeys';
import { translate } from '../../i18n';
import { impactHeavy } from '../../services/haptics';
import { latestInNextTask } from '../../services/inNextTask';
import type { RootStackScreenProps } from '../../shell/navigation';
import { setSuccessfulActionTimestamp } from '../../state/appSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { resetGame, setCurrentIndex } from '../../state/runningGameSlice';
import { setItem } from '../../state/storage';
import { useInsets, useStyles } from '../../theme';
import { QUIT_QUESTION } from '../texts';
import { CIRCLE_STYLES, TIMER_DURATIONS } from './chooserSettings';
import { continueOutcome } from './continueOutcome';
import { drawDoubleOrNothing, offersDoubleOrNothing } from './doubleOrNothing';
import { harderTurn } from './harderTurn';
import PreReveal from './PreReveal';
import { sendRating, showsRatingRow } from './rating';
import { isChooserOff } from './state';
import { doubleOrNothingQuestion } from './texts';
import TurnCard from './TurnCard';
import type { CardState } from './types';
import { useTurnState } from './useTurnState';

const FADE_OUT_MS = 250;
const FADE_IN_MS = 500;

export default function GameScreen({ navigation }: RootStackScreenProps<'GameScreen'>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { colors } = useStyles();
  const insets = useInsets();

  const currentIndex = useAppSelector((state) => state.runningGame.currentIndex);
  const gameMode = useAppSelector((state) => state.runningGame.gameMode);
  const isDoubleTrouble = useAppSelector((state) => state.runningGame.rules.isDoubleTrouble);

  const [turn, dispatchTurn] = useTurnState(currentIndex, store);
  const { currentTurn, isRevealed, selectionPlayerCount, chosenPlayerCount, hasRated, doubleTroubleResult, dialog, numberOfWinners } = turn;
  const contentOpacity = useSharedValue(1);

  const card: CardState = { turn: currentTurn, gameMode, selectionPlayerCount, chosenPlayerCount, doubleTroubleResult };

  // The finger's own feedback (its circle, sound and haptic) comes first; the redraw for the new
  // count (the number of winners, needed only once the circles rest) follows it, once per task.
  const [setPlayersPlaying] = useState(() =>
    latestInNextTask((playersPlaying: number) => dispatchTurn({ type: 'playersChanged', playersPlaying })),
  );

  const onWin = ({ playerNum }: WinReport) => dispatchTurn({ type: 'picked', playerNum });

  const fadeOutAnimation = () => contentOpacity.set(withTiming(0, { duration: FADE_OUT_MS }));
  const fadeInAnimation = () => contentOpacity.set(withTiming(1, { duration: FADE_IN_MS }));

  const handleCloseModalPress = () => {
    impactHeavy();
    dispatchTurn({ type: 'dialogOpened', dialog: 'quit' });
  };

  const closeModal = () => dispatchTurn({ type: 'dialogClosed' });

  const rate = (liked: boolean) => {
    dispatchTurn({ type: 'rated' });
    sendRating(card, liked);
  };

  const handleDoubleTrouble = () => {
    impactHeavy();
    dispatchTurn({ type: 'dialogOpened', dialog: 'doubleOrNothing' });
  };

  const handleConfirmDoubleTrouble = () => {
    impactHeavy();
    if (drawDoubleOrNothing() === 'won') dispatchTurn({ type: 'doubleOrNothingDrawn', result: 'won' });
    else {
      const harder = harderTurn(currentTurn.isQuestion, currentIndex, store.getState().runningGame);
      dispatchTurn({ type: 'doubleOrNothingDrawn', result: 'lost', harderTurn: harder });
    }
  };

  const leaving = useRef(false);
  const leaveGame = () => {
    leaving.current = true;
    dispatch(resetGame());
    // Back to the mode screen already at the bottom of the stack, closing everything above it
    // (react-navigation 7's `navigate` would push a second one instead).
    navigation.popTo(Routes.GameModeScreen);
  };

  const handleGoBack = () => {
    impactHeavy();
    leaveGame();
  };

  // A phone's back button or the browser's back does what the close control does: it asks.
  // Only the game's own ways out (Yes, Play Again) leave without asking, and a game that is over
  // (one the browser's forward button brought back after it was left) has nothing to ask about.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !store.getState().runningGame.isGameRunning) return;
        event.preventDefault();
        dispatchTurn({ type: 'dialogOpened', dialog: 'quit' });
      }),
    [navigation, store, dispatchTurn],
  );

  const handleContinue = () => {
    impactHeavy();
    // Read at the press, not from the last draw: a second quick press must see the first one's time.
    const outcome = continueOutcome(currentIndex, store.getState().app.SuccessfulActionTimestamp);
    if (outcome.recordsFirstTurn) {
      const now = Date.now();
      void setItem(STORAGE_KEYS.SuccessfulActionTimestamp, now);
      dispatch(setSuccessfulActionTimestamp(now));
    }
    if (outcome.nextIndex === null) leaveGame();
    else dispatch(setCurrentIndex(outcome.nextIndex));
    dispatchTurn({ type: 'continued' });
  };

  const backgroundColor = currentTurn.isQuestion ? colors.primary.background : colors.secondary.background;

  return (
    <View style={[styles.screen, { backgroundColor }]} testID="game-screen">
      <Chooser
        numberOfWinners={numberOfWinners}
        off={isChooserOff(turn)}
        circleStyles={CIRCLE_STYLES}
        timerDurations={TIMER_DURATIONS}
        setPlayersPlaying={setPlayersPlaying}
        onWin={onWin}
        handleCloseModalPress={handleCloseModalPress}
        fadeOutAnimation={fadeOutAnimation}
        fadeInAnimation={fadeInAnimation}
      >
        <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          {isRevealed ? (
            <TurnCard
              card={card}
              currentIndex={currentIndex}
              showsRatingRow={showsRatingRow(card, hasRated)}
              offersDoubleOrNothing={offersDoubleOrNothing({ isDoubleTrouble, doubleTroubleResult, turn: currentTurn, chosenPlayerCount })}
              onLike={() => rate(true)}
              onDislike={() => rate(false)}
              onDoubleOrNothing={handleDoubleTrouble}
              onContinue={handleContinue}
            />
          ) : (
            <PreReveal gameMode={gameMode} isQuestion={currentTurn.isQuestion} currentIndex={currentIndex} opacity={contentOpacity} />
          )}
        </View>
      </Chooser>
      {dialog === 'doubleOrNothing' ? (
        <ConfirmDialog
          testID="double-or-nothing-dialog"
          message={doubleOrNothingQuestion(currentTurn.isQuestion)}
          cancelLabel={translate('No')}
          confirmLabel={translate('Risk it')}
          confirmColor={colors.yellow}
          onCancel={closeModal}
          onConfirm={handleConfirmDoubleTrouble}
        />
      ) : null}
      {dialog === 'quit' ? (
        <ConfirmDialog
          testID="quit-dialog"
          message={translate(QUIT_QUESTION)}
          cancelLabel={translate('No')}
          confirmLabel={translate('Yes')}
          confirmColor={colors.secondary[200]}
          onCancel={closeModal}
          onConfirm={handleGoBack}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
