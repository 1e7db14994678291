import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

// Straight from their modules: the components' index would bring the dialogs and their animation
// library into this screen's code.
import { AnimatedPressable } from '../../components/AnimatedPressable';
import type { ConfirmDialogProps } from '../../components/ConfirmDialog';
import { Icon } from '../../components/Icon';
import { lazyComponent } from '../../components/lazyComponent';
import { SetupBackground } from '../../components/SetupBackground';
import { QUIT_QUESTION } from '../GameScreen/texts';
import { translate } from '../../i18n';
import { impactHeavy } from '../../services/haptics';
import type { RootStackScreenProps } from '../../shell/navigation';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { addDare, addQuestion, resetGame } from '../../state/runningGameSlice';
import { fonts, ICONS, ratio, useInsets, useStyles, width } from '../../theme';
import { canStart } from './canStart';
import { createFieldRevealer, type Span } from './createFieldRevealer';
import KeyboardDismissArea from './KeyboardDismissArea';
import { startCustomGame } from './startCustomGame';

// The quit dialog and its slide-in animation load when it first opens (by then, usually, with
// the game screen's code, which the app loads while the players type).
const ConfirmDialog = lazyComponent<ConfirmDialogProps>(() =>
  import('../../components/ConfirmDialog').then((module) => ({ default: module.ConfirmDialog })),
);

export const INSTRUCTION =
  'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!';
export const QUESTION_PLACEHOLDER = 'Add Question';
export const DARE_PLACEHOLDER = 'Add Dare';

const START_HEIGHT = ratio / 20;
const FIELD_HEIGHT = 100;
const ADD_HEIGHT = 44;
/** Where a field has no add button, this much room stands in for it. */
const NO_BUTTON_GAP = 5;

// On a phone the view makes room for the keyboard itself (iOS never shrinks the window for it);
// a browser moves its own viewport, so there the view is left alone.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

type Field = 'question' | 'dare';

const spanOf = (event: LayoutChangeEvent): Span => {
  const { y, height } = event.nativeEvent.layout;
  return { top: y, bottom: y + height };
};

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
  const startable = canStart(customQuestions, customDares);

  // The keyboard takes the lower part of the screen and the scroll view shrinks above it; the
  // field being typed in (with its add button) is scrolled back into what is left.
  const [revealer] = useState(() => createFieldRevealer<Field>());
  const fieldEvents = (field: Field) => ({
    onLayout: (event: LayoutChangeEvent) => revealer.fieldLaidOut(field, spanOf(event)),
    onFocus: () => revealer.focused(field),
    onBlur: () => revealer.blurred(field),
  });
  const questionEvents = fieldEvents('question');
  const dareEvents = fieldEvents('dare');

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
  const handleStartGame = () => startCustomGame({ store, navigation, setDisabled });

  const openQuitDialog = () => {
    impactHeavy();
    setIsQuitDialogOpen(true);
  };
  const handleGoBack = () => {
    impactHeavy();
    dispatch(resetGame());
    navigation.goBack();
  };

  // Every way back drops the texts as "Yes" does: the browser's back button, a phone's back
  // gesture or button. (After "Yes" this is a second reset, which changes nothing.)
  useEffect(() => navigation.addListener('beforeRemove', () => dispatch(resetGame())), [navigation, dispatch]);

  const texts = [...customQuestions, ...customDares];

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
            <Text style={[styles.instruction, { color: colors.text }]}>{translate(INSTRUCTION)}</Text>
            <View testID="question-group" style={styles.fieldGroup} onLayout={questionEvents.onLayout}>
              <TextInput
                testID="question-input"
                multiline
                value={questionText}
                onChangeText={setQuestionText}
                onFocus={questionEvents.onFocus}
                onBlur={questionEvents.onBlur}
                placeholder={QUESTION_PLACEHOLDER}
                placeholderTextColor={colors.disabled}
                style={[styles.field, { color: colors.text }]}
              />
              {questionText !== '' ? (
                <AnimatedPressable
                  testID="add-question"
                  disabled={disabled}
                  onPress={handleAddQuestion}
                  bgColorOutputRange={[colors.primary[100], colors.primary[100]]}
                  height={ADD_HEIGHT}
                  borderRadius={ADD_HEIGHT / 2}
                  marginTop={8}
                  paddingVertical={0}
                  paddingHorizontal={20}
                >
                  <Text style={styles.addText}>{translate('Add Question')}</Text>
                </AnimatedPressable>
              ) : (
                <View style={styles.noButtonGap} />
              )}
            </View>
            <View testID="dare-group" style={styles.fieldGroup} onLayout={dareEvents.onLayout}>
              <TextInput
                testID="dare-input"
                multiline
                value={dareText}
                onChangeText={setDareText}
                onFocus={dareEvents.onFocus}
                onBlur={dareEvents.onBlur}
                placeholder={DARE_PLACEHOLDER}
                placeholderTextColor={colors.disabled}
                style={[styles.field, { color: colors.text }]}
              />
              {dareText !== '' ? (
                <AnimatedPressable
                  testID="add-dare"
                  disabled={disabled}
                  onPress={handleAddDare}
                  bgColorOutputRange={[colors.secondary[100], colors.secondary[100]]}
                  height={ADD_HEIGHT}
                  borderRadius={ADD_HEIGHT / 2}
                  marginTop={8}
                  paddingVertical={0}
                  paddingHorizontal={20}
                >
                  <Text style={styles.addText}>{translate('Add Dare')}</Text>
                </AnimatedPressable>
              ) : (
                <View style={styles.noButtonGap} />
              )}
            </View>
            {texts.length > 0 ? (
              <View style={styles.list} testID="custom-texts">
                {texts.map((text, index) => (
                  // Texts may repeat, and the list only ever grows at its end: the place is the identity.
                  <Text key={index} style={[styles.listLine, { color: colors.text }]}>{`- ${text}`}</Text>
                ))}
              </View>
            ) : null}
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
                <Text style={[styles.startText, { color: startable ? colors.text : colors.disabled }]}>{translate('Start Game')}</Text>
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
    fontFamily: fonts[700],
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  fieldGroup: {
    width: '100%',
    alignItems: 'center',
  },
  field: {
    width: width * 0.9,
    height: FIELD_HEIGHT,
    backgroundColor: 'white',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts[700],
    fontSize: 20,
    textAlignVertical: 'top',
  },
  noButtonGap: {
    height: NO_BUTTON_GAP,
  },
  addText: {
    fontFamily: fonts[700],
    fontSize: 16,
    color: 'white',
  },
  list: {
    width: width * 0.9,
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  listLine: {
    fontFamily: fonts[400],
    fontSize: 16,
  },
  footer: {
    alignItems: 'center',
    paddingTop: 12,
  },
  startText: {
    fontFamily: fonts[700],
    fontSize: ratio / 70,
  },
});
