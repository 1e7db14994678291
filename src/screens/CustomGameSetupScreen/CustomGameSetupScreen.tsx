import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

// Straight from their modules: the components' index would bring the dialogs and their animation
// library into this screen's code.
import { AnimatedPressable } from '../../components/AnimatedPressable';
import type { ConfirmDialogProps } from '../../components/ConfirmDialog';
import { Icon } from '../../components/Icon';
import { lazyComponent } from '../../components/lazyComponent';
import { SetupBackground } from '../../components/SetupBackground';
import { Text } from '../../components/Text';
import { gameModes } from '../../config/gameModes';
import { canStart } from '../../game/canStart';
import { translate } from '../../i18n';
import { impactHeavy } from '../../services/haptics';
import type { RootStackScreenProps } from '../../shell/navigation';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { addDare, addQuestion, removeDare, removeQuestion, resetGame } from '../../state/runningGameSlice';
import { ICONS, ratio, useInsets, useStyles, width } from '../../theme';
import { createGameStarter } from '../startGame';
import { QUIT_QUESTION } from '../texts';
import { createFieldRevealer } from './createFieldRevealer';
import CustomTextField, { type TextKind } from './CustomTextField';
import CustomTextList from './CustomTextList';
import KeyboardDismissArea from './KeyboardDismissArea';

// The quit dialog and its slide-in animation load when it first opens (by then, usually, with
// the game screen's code, which the app loads while the players type).
const ConfirmDialog = lazyComponent<ConfirmDialogProps>(() =>
  import('../../components/ConfirmDialog').then((module) => ({ default: module.ConfirmDialog })),
);

export const INSTRUCTION =
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!';

const START_HEIGHT = ratio / 20;

// On a phone the view makes room for the keyboard itself (iOS never shrinks the window for it);
// a browser moves its own viewport, so there the view is left alone.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

export default function CustomGameSetupScreen({ navigation }: RootStackScreenProps<'CustomGameSetupScreen'>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const customQuestions = useAppSelector((state) => state.runningGame.customQuestions);
  const customDares = useAppSelector((state) => state.runningGame.customDares);
  const insets = useInsets();
  const { colors } = useStyles();
  const [questionText, setQuestionText] = useState('');
  const [dareText, setDareText] = useState('');
  const [isQuitDialogOpen, setIsQuitDialogOpen] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const [starter] = useState(() => createGameStarter('custom', { store, navigation, setDisabled }));
  const startable = canStart(customQuestions, customDares);

  // The keyboard takes the lower part of the screen and the scroll view shrinks above it; the
  // field being typed in (with its add button) is scrolled back into what is left.
  const [revealer] = useState(() => createFieldRevealer<TextKind>());

  // Each field calls these only when its text can be added (not blank, the list not full, no
  // start under way).
  const handleAddQuestion = () => {
    impactHeavy();
    dispatch(addQuestion(questionText));
    setQuestionText('');
  };
  const handleAddDare = () => {
    impactHeavy();
    dispatch(addDare(dareText));
    setDareText('');
  };
  const handleRemove = (kind: TextKind, index: number) => {
    if (disabled) return;
    impactHeavy();
    dispatch(kind === 'question' ? removeQuestion(index) : removeDare(index));
  };
  const handleStartGame = () => starter.start();

  const openQuitDialog = () => {
    impactHeavy();
    setIsQuitDialogOpen(true);
  };
  const leaving = useRef(false);
  const handleGoBack = () => {
    impactHeavy();
    leaving.current = true;
    dispatch(resetGame());
    navigation.goBack();
  };

  // The browser's back button, or a phone's back button, asks what the close glyph asks: going
  // back drops every typed text. Only "Yes" leaves without asking; so does the end of a game
  // started here (the stack pops back past this screen while the game screen is on top), and so
  // does a set-up that was already left (one the browser's forward button brought back), which
  // has nothing to lose. Every way out drops the texts. (After "Yes" this is a second reset,
  // which changes nothing.)
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const isOwnSetup = store.getState().runningGame.gameMode === gameModes.CUSTOM;
        if (!leaving.current && navigation.isFocused() && isOwnSetup) {
          event.preventDefault();
          setIsQuitDialogOpen(true);
          return;
        }
        dispatch(resetGame());
      }),
    [navigation, dispatch, store],
  );

  return (
    <SetupBackground color={colors.primary[10]}>
      <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.fill}>
        <KeyboardDismissArea style={styles.fill} testID="custom-setup-background">
          <View style={[styles.header, { paddingTop: insets.top + 5 }]}>
            <Icon name={ICONS.CLOSE} size={40} color={colors.text} onPress={openQuitDialog} testID="custom-setup-close" />
          </View>
          <ScrollView
            ref={(view) => revealer.setScrollView(view)}
            testID="custom-setup-scroll"
            // A tap on a button while the keyboard is up reaches the button (with the default,
            // the first tap would only close the keyboard); a tap on the bare background still
            // closes it.
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
            onLayout={(event) => revealer.viewportLaidOut(event.nativeEvent.layout.height)}
            onScroll={(event) => revealer.scrolled(event.nativeEvent.contentOffset.y)}
            scrollEventThrottle={16}
          >
            <Text preset="dialog" style={styles.instruction}>
              {translate(INSTRUCTION)}
            </Text>
            <CustomTextField
              kind="question"
              value={questionText}
              onChangeText={setQuestionText}
              listLength={customQuestions.length}
              disabled={disabled}
              onAdd={handleAddQuestion}
              revealer={revealer}
            />
            <CustomTextField
              kind="dare"
              value={dareText}
              onChangeText={setDareText}
              listLength={customDares.length}
              disabled={disabled}
              onAdd={handleAddDare}
              revealer={revealer}
            />
            <CustomTextList questions={customQuestions} dares={customDares} disabled={disabled} onRemove={handleRemove} />
          </ScrollView>
          <View style={[styles.footer, { paddingBottom: insets.bottom + 20 }]}>
            <AnimatedPressable
              testID="start-game"
              accessibilityRole="button"
              accessibilityState={{ disabled: disabled || !startable, busy: disabled }}
              disabled={disabled || !startable}
              onPress={() => void handleStartGame()}
              bgColorOutputRange={startable ? undefined : [colors.highlight, colors.highlight]}
              width={width * 0.7}
              height={START_HEIGHT}
              borderRadius={START_HEIGHT / 2}
              padding={0}
            >
              {disabled ? (
                <ActivityIndicator testID="start-game-spinner" color={colors.primary[100]} />
              ) : (
                <Text preset="button" style={{ color: startable ? colors.text : colors.disabled }}>
                  {translate('Start Game')}
                </Text>
              )}
            </AnimatedPressable>
          </View>
        </KeyboardDismissArea>
      </KeyboardAvoidingView>
      {isQuitDialogOpen ? (
        <ConfirmDialog.Component
          testID="quit-dialog"
          cancelTestID="quit-no"
          confirmTestID="quit-yes"
          message={translate(QUIT_QUESTION)}
          cancelLabel={translate('No')}
          confirmLabel={translate('Yes')}
          confirmColor={colors.red}
          onCancel={() => setIsQuitDialogOpen(false)}
          onConfirm={handleGoBack}
        />
      ) : null}
    </SetupBackground>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  header: {
    paddingHorizontal: 12,
    alignItems: 'flex-end',
  },
  content: {
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 24,
    gap: 12,
  },
  instruction: {
    paddingHorizontal: 20,
  },
  footer: {
    alignItems: 'center',
    paddingTop: 12,
  },
});
