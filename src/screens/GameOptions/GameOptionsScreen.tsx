import { memo, useEffect, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

// Straight from their modules: the components' index would bring the dialogs and their animation
// library into this screen's code.
import { AnimatedPressable } from '../../components/AnimatedPressable';
import { Icon } from '../../components/Icon';
import { layOutHidden } from '../../components/layOutHidden';
import { SetupBackground } from '../../components/SetupBackground';
import { Text } from '../../components/Text';
import { translate } from '../../i18n';
import { impactHeavy } from '../../services/haptics';
import { whenIdle } from '../../services/whenIdle';
import type { RootStackScreenProps } from '../../shell/navigation';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { resetGame, setRules } from '../../state/runningGameSlice';
import { ICONS, ratio, useInsets, useStyles } from '../../theme';
import {
  isDaresSelected,
  isHardSelected,
  isNormalSelected,
  isQuestionsSelected,
  nextContent,
  nextLevel,
  type ContentButton,
  type LevelButton,
} from './optionToggles';
import { createGameStarter } from '../startGame';
import { useLiveNavigation, type LiveNavigation } from '../useLiveNavigation';
import { useOpeningTapGuard } from '../useOpeningTapGuard';
import RadioButton from './RadioButton';

const START_HEIGHT = ratio / 20;

export const CONTENT_HINT = 'You can choose to include both Questions and Dares, or just one of them in your game.';
export const LEVEL_HINT = 'You can choose to include both Normal and Hard difficulty levels, or just one.';
export const DOUBLE_TROUBLE_HINT = 'Double Trouble Mode: Players can risk skipping a dare or double its difficulty.';

export default function GameOptionsScreen({ navigation }: RootStackScreenProps<'GameOptions'>) {
  const dispatch = useAppDispatch();
  // Every way back resets what the arrow resets: the browser's back button, a phone's back
  // gesture or button. (After the arrow this is a second reset, which changes nothing.) Listened
  // to on the screen's navigation as it is now: the one of a screen drawn ahead listens to nothing.
  useEffect(() => navigation.addListener('beforeRemove', () => dispatch(resetGame())), [navigation, dispatch]);
  // The screen is often drawn ahead, hidden, and only shown by a mode card's tap: showing it then
  // changes nothing that its options draw from, so they are not drawn again.
  return <GameOptionsContent navigation={useLiveNavigation(navigation)} />;
}

const GameOptionsContent = memo(function GameOptionsContent({ navigation }: { navigation: LiveNavigation }) {
  const store = useAppStore();
  const screen = useRef<ComponentRef<typeof View>>(null);
  // Drawn ahead and hidden, the screen is laid out while the page is idle, not by the tap that shows it.
  useEffect(() => whenIdle(() => layOutHidden(screen.current)), []);
  const dispatch = useAppDispatch();
  const rules = useAppSelector((state) => state.runningGame.rules);
  const insets = useInsets();
  const { colors } = useStyles();
  const [disabled, setDisabled] = useState(false);
  const [starter] = useState(() => createGameStarter('options', { store, navigation, setDisabled }));

  const pressContent = (pressed: ContentButton) => dispatch(setRules({ ...rules, content: nextContent(rules.content, pressed) }));
  const pressLevel = (pressed: LevelButton) => dispatch(setRules({ ...rules, level: nextLevel(rules.level, pressed) }));
  const pressDoubleTrouble = () => dispatch(setRules({ ...rules, isDoubleTrouble: !rules.isDoubleTrouble }));

  // The second tap of a double tap on a mode card lands here, on whatever lies under it: it does
  // not start the game.
  const guard = useOpeningTapGuard();
  const handleStartGame = async (event: GestureResponderEvent) => {
    if (!guard.accepts(event)) return;
    await starter.start();
  };

  const handleGoBack = () => {
    impactHeavy();
    dispatch(resetGame());
    navigation.goBack();
  };

  return (
    <SetupBackground ref={screen} color={colors.primary[10]}>
      <View style={[styles.header, { paddingTop: insets.top + 5 }]}>
        <Icon name={ICONS.ARROW_BACK} size={50} color={colors.text} onPress={handleGoBack} testID="game-options-back" />
        <Text preset="title" style={styles.heading} accessibilityRole="header">
          {translate('game_options')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.options}>
        <View style={styles.row}>
          <RadioButton
            testID="option-questions"
            text="Questions"
            selected={isQuestionsSelected(rules.content)}
            selectedColor={colors.primary[100]}
            onPress={() => pressContent('questions')}
          />
          <RadioButton
            testID="option-dares"
            text="Dares"
            selected={isDaresSelected(rules.content)}
            selectedColor={colors.primary[100]}
            onPress={() => pressContent('dares')}
          />
        </View>
        <Text preset="hint" style={styles.hint}>
          {CONTENT_HINT}
        </Text>
        <View style={styles.row}>
          <RadioButton
            testID="option-normal"
            text="Normal"
            selected={isNormalSelected(rules.level)}
            selectedColor={colors.yellow}
            onPress={() => pressLevel('normal')}
          />
          <RadioButton
            testID="option-hard"
            text="Hard"
            selected={isHardSelected(rules.level)}
            selectedColor={colors.secondary[100]}
            onPress={() => pressLevel('hard')}
          />
        </View>
        <Text preset="hint" style={styles.hint}>
          {LEVEL_HINT}
        </Text>
        <RadioButton
          testID="option-double-trouble"
          text="Double Trouble Mode"
          selected={rules.isDoubleTrouble}
          selectedColor={colors.green}
          onPress={pressDoubleTrouble}
          containerStyle={styles.wide}
        />
        <Text preset="hint" style={styles.hint}>
          {DOUBLE_TROUBLE_HINT}
        </Text>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 40 }]}>
        <AnimatedPressable
          testID="start-game"
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: disabled }}
          disabled={disabled}
          onPressIn={guard.onPressIn}
          onPress={(event) => void handleStartGame(event)}
          width={ratio / 5}
          height={START_HEIGHT}
          borderRadius={START_HEIGHT / 2}
          padding={0}
        >
          {disabled ? (
            <ActivityIndicator testID="start-game-spinner" color={colors.primary[100]} />
          ) : (
            <Text preset="button">{translate('Start Game')}</Text>
          )}
        </AnimatedPressable>
      </View>
    </SetupBackground>
  );
});

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 12,
  },
  heading: {
    // A step below the game's title: the back arrow stands above it.
    fontSize: ratio / 32,
    marginTop: 4,
  },
  options: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 24,
    gap: 14,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 16,
  },
  hint: {
    marginBottom: 14,
  },
  wide: {
    width: ratio / 5,
  },
  footer: {
    alignItems: 'center',
  },
});
