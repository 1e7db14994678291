import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../../config/routes';
import { createLocalGame } from '../../../game';
import { consoleAnalyticsProvider, setAnalyticsProvider } from '../../../services/analytics';
import { impactHeavy } from '../../../services/haptics';
import { noteTap } from '../../../components/lastTap';
import { resetGame } from '../../../state/runningGameSlice';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { SETTLE_MS } from '../../settleTime';
import GameModeScreen from '../GameModeScreen';
import { CHALLENGE_BUTTON, CHALLENGE_TITLE, CHALLENGE_WINNER_LINE } from '../ChallengeDialog';

jest.mock('../../../game', () => ({
  createLocalGame: jest.fn(),
  isCurrentSetup: jest.requireActual<typeof import('../../../game/createLocalGame')>('../../../game/createLocalGame').isCurrentSetup,
}));
jest.mock('../../../services/haptics', () => ({ impactHeavy: jest.fn(), impactMedium: jest.fn(), vibrate: jest.fn() }));

const create = createLocalGame as jest.MockedFunction<typeof createLocalGame>;
const logEvent = jest.fn();
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the next screen; a press on it goes back, as the real screens' back controls do. */
function Probe({ route, navigation }: { route: { name: string }; navigation: { goBack: () => void } }) {
  return <Text onPress={() => navigation.goBack()}>{`probe:${route.name}`}</Text>;
}

/** The mode screen at the bottom of a stack, with stand-ins for the screens it opens. */
function TestStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="GameModeScreen" component={GameModeScreen} />
      <Stack.Screen name="CustomGameSetupScreen" component={Probe} />
      <Stack.Screen name="GameOptions" component={Probe} />
    </Stack.Navigator>
  );
}

const TITLES = ['Get Started', 'Custom Game', 'Spicy', 'Party', 'Cheeky'];

beforeEach(() => {
  jest.clearAllMocks();
  // Never settles: the screen must move on without waiting for the content.
  create.mockReturnValue(new Promise(() => {}));
  setAnalyticsProvider({ logEvent });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setAnalyticsProvider(consoleAnalyticsProvider);
  jest.restoreAllMocks();
});

describe('GameModeScreen after a double tap', () => {
  // The screen comes back under a finger: the quit dialog's Yes, or Play Again, was tapped where
  // a card now lies, and the second tap of a double tap lands on that card.
  it.each`
    case                                         | after              | y      | opens
    ${'the second tap, on the same spot'}        | ${SETTLE_MS - 150} | ${452} | ${false}
    ${'a new tap far from the first, at once'}   | ${100}             | ${700} | ${true}
    ${'a tap on the same spot after the window'} | ${SETTLE_MS}       | ${450} | ${true}
  `('$case: the card opens its mode $opens', async ({ after, y, opens }) => {
    let now = 5_000_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    noteTap({ at: now, x: 200, y: 450 });
    await renderWithProviders(<TestStack />, { withNavigation: true });
    now += after as number;
    const card = screen.getByTestId('game-mode-spicy');
    await fireEvent(card, 'pressIn', { nativeEvent: { pageX: 200, pageY: y } });
    await fireEvent.press(card, { nativeEvent: { pageX: 200, pageY: y } });
    if (opens) {
      expect(await screen.findByText('probe:GameOptions')).toBeTruthy();
      // The fetch follows once the options are drawn, a frame later.
      await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    } else {
      expect(screen.queryByText('probe:GameOptions')).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(create).not.toHaveBeenCalled();
    }
  });
});

describe('GameModeScreen', () => {
  it('lists the five modes in order with their English titles and subtitles, and the adults-only band on Spicy', async () => {
    await renderWithProviders(<TestStack />, { withNavigation: true });
    expect(screen.getByText('GAME MODE')).toBeTruthy();
    const shown = screen.getAllByText(new RegExp(`^(${TITLES.join('|')})$`)).map((node) => node.props.children);
    expect(shown).toEqual(TITLES);
    expect(
      screen.getByText('Playful and intense questions designed to create tension and spark lively debates. Arguments likely!'),
    ).toBeTruthy();
    expect(screen.getAllByText('Adults Only')).toHaveLength(1);
  });

  it.each([
    ['get_started', 'GameOptions'],
    ['spicy', 'GameOptions'],
    ['for_party', 'GameOptions'],
    ['cheeky', 'GameOptions'],
  ])('%s: records the mode and opens %s at once, then logs it and starts creation', async (mode, route) => {
    const { store } = await renderWithProviders(<TestStack />, { withNavigation: true });
    await fireEvent.press(screen.getByTestId(`game-mode-${mode}`));

    expect(store.getState().runningGame.gameMode).toBe(mode);
    expect(impactHeavy).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`probe:${route}`)).toBeTruthy();
    // Neither holds up the next screen: they follow once it is drawn.
    expect(logEvent).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(logEvent).toHaveBeenCalledWith('game_mode_selected', { mode });
    expect(create.mock.calls[0][0]).toBe(mode);
    expect(create.mock.calls[0][1]).toBe(store);
  });

  it('starts no fetch for a set-up the players left before it began', async () => {
    const { store } = await renderWithProviders(<TestStack />, { withNavigation: true });
    await fireEvent.press(screen.getByTestId('game-mode-spicy'));
    // What the options screen's back arrow does: the running game is reset, the set-up moves on.
    store.dispatch(resetGame());
    await waitFor(() => expect(logEvent).toHaveBeenCalledWith('game_mode_selected', { mode: 'spicy' }));
    expect(create).not.toHaveBeenCalled();
  });

  // The app's own stack registering the real set-up screen is checked with the root navigator.
  it('custom_game opens the custom setup screen and fetches nothing', async () => {
    const { store } = await renderWithProviders(<TestStack />, { withNavigation: true });
    await fireEvent.press(screen.getByTestId('game-mode-custom_game'));
    expect(store.getState().runningGame.gameMode).toBe('custom_game');
    expect(await screen.findByText('probe:CustomGameSetupScreen')).toBeTruthy();
    await waitFor(() => expect(logEvent).toHaveBeenCalledWith('game_mode_selected', { mode: 'custom_game' }));
    expect(create).not.toHaveBeenCalled();
  });

  it('starts a second fetch when a mode is chosen again after going back', async () => {
    await renderWithProviders(<TestStack />, { withNavigation: true });
    await fireEvent.press(screen.getByTestId('game-mode-spicy'));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    await fireEvent.press(await screen.findByText('probe:GameOptions'));
    await fireEvent.press(await screen.findByTestId('game-mode-cheeky'));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(create.mock.calls.map((call) => call[0])).toEqual(['spicy', 'cheeky']);
  });
});

describe('the challenge gift', () => {
  const at = (iso: string) => jest.spyOn(Date, 'now').mockReturnValue(Date.parse(iso));

  it.each([
    ['2024-12-20T10:00:00Z', true],
    ['2025-01-01T00:00:00Z', true],
    ['2025-01-01T00:00:00.001Z', false],
    ['2026-12-23T09:00:00Z', false],
  ])('at %s shows: %s', async (iso, shows) => {
    at(iso);
    await renderWithProviders(<TestStack />, { withNavigation: true });
    expect(screen.queryByTestId('challenge-gift') !== null).toBe(shows);
  });

  it('opens the announcement, logs the press, and closes from its button and from the backdrop', async () => {
    at('2024-12-24T18:00:00Z');
    await renderWithProviders(<TestStack />, { withNavigation: true });
    expect(screen.queryByText(CHALLENGE_TITLE)).toBeNull();

    await fireEvent.press(screen.getByTestId('challenge-gift'));
    expect(logEvent).toHaveBeenCalledWith('christmas_challenge_pressed');
    expect(screen.getByText('500$ Christams Challenge')).toBeTruthy();
    expect(screen.getByText(CHALLENGE_WINNER_LINE)).toBeTruthy();

    await fireEvent.press(screen.getByText(CHALLENGE_BUTTON));
    expect(screen.queryByText(CHALLENGE_TITLE)).toBeNull();

    await fireEvent.press(screen.getByTestId('challenge-gift'));
    expect(screen.getByText(CHALLENGE_TITLE)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    expect(screen.queryByText(CHALLENGE_TITLE)).toBeNull();
    expect(logEvent.mock.calls.filter((call) => call[0] === 'christmas_challenge_pressed')).toHaveLength(2);
  });
});
