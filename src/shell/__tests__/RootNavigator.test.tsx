import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { Routes } from '../../config/routes';
import { createLocalGame } from '../../game';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { stackOf } from '../../test-utils/stackOf';
import { earlyLaunch, type StartedLaunch } from '../earlyLaunch';
import { eventListeners, initialLaunch } from '../launchTasks';
import { navigationRef } from '../navigationRef';
import RootNavigator from '../RootNavigator';

jest.mock('../launchTasks', () => ({
  initialLaunch: jest.fn(),
  eventListeners: jest.fn(),
}));
jest.mock('../earlyLaunch', () => ({ earlyLaunch: jest.fn() }));
jest.mock('../../game', () => ({ ...jest.requireActual<object>('../../game'), createLocalGame: jest.fn(() => new Promise(() => {})) }));

const launch = initialLaunch as jest.MockedFunction<typeof initialLaunch>;
const listen = eventListeners as jest.MockedFunction<typeof eventListeners>;
const startedEarly = earlyLaunch as jest.MockedFunction<typeof earlyLaunch>;
const cleanUp = jest.fn();

/** The routes the stack has drawn ahead, hidden. */
const drawnAhead = () => stackOf(navigationRef).preloadedRoutes.map((route) => route.name);

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  listen.mockReturnValue({ eventListenerCleanUp: cleanUp });
  startedEarly.mockReturnValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('RootNavigator', () => {
  it('keeps the splash up until the launch tasks finish, then shows the mode screen and listens once', async () => {
    const launched = deferred();
    launch.mockReturnValue(launched.promise);
    await renderWithProviders(<RootNavigator />);

    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByText('GAME MODE')).toBeNull();
    expect(listen).not.toHaveBeenCalled();

    await act(async () => launched.resolve());
    expect(await screen.findByText('GAME MODE')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.queryByTestId('loader-container')).toBeNull();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);
    expect(listen.mock.calls[0][0]).toEqual({ current: AppState.currentState ?? 'active' });
    expect(createLocalGame).not.toHaveBeenCalled();
    await waitFor(() => expect(drawnAhead()).toEqual([Routes.GameOptions]));
  });

  it('starts on the mode screen when the entry ran the launch before it, and neither launches again nor skips the listener', async () => {
    const ran: StartedLaunch = { done: Promise.resolve(), finished: true };
    startedEarly.mockReturnValue(ran);
    // Were the root to launch on its own, it would wait on this for ever.
    launch.mockReturnValue(new Promise(() => {}));
    await renderWithProviders(<RootNavigator />);

    expect(screen.getByText('GAME MODE')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(launch).not.toHaveBeenCalled();
    await waitFor(() => expect(listen).toHaveBeenCalledTimes(1));
    // The options screen's code loads, and the screen is drawn ahead, once the mode screen is up.
    await waitFor(() => expect(drawnAhead()).toEqual([Routes.GameOptions]));
  });

  it('waits on the launch that the entry started while it has not finished', async () => {
    const launched = deferred();
    const running: StartedLaunch = { done: launched.promise, finished: false };
    startedEarly.mockReturnValue(running);
    await renderWithProviders(<RootNavigator />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await act(async () => launched.resolve());
    expect(await screen.findByText('GAME MODE')).toBeTruthy();
    expect(launch).not.toHaveBeenCalled();
    expect(listen).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(drawnAhead()).toEqual([Routes.GameOptions]));
  });

  it('registers its routes in the order of the route table, and the Custom card opens the real set-up screen', async () => {
    launch.mockResolvedValue();
    const error = jest.spyOn(console, 'error');
    await renderWithProviders(<RootNavigator />);
    await screen.findByText('GAME MODE');
    const routeNames: string[] = navigationRef.getRootState()?.routeNames ?? [];
    expect(routeNames).toContain(Routes.CustomGameSetupScreen);
    expect(routeNames).toEqual(Object.values(Routes).filter((route) => routeNames.includes(route)));

    await fireEvent.press(screen.getByTestId('game-mode-custom_game'));
    expect(
      await screen.findByText(
        'Add at least 2 questions or 2 dares to kick off the fun! Our AI will take it from there, creating a game that match your vibe!',
      ),
    ).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
  });

  it('draws the options screen ahead on the mode screen, shows that one on a card tap, and again after going back', async () => {
    launch.mockResolvedValue();
    await renderWithProviders(<RootNavigator />);
    await screen.findByText('GAME MODE');
    await waitFor(() => expect(drawnAhead()).toEqual([Routes.GameOptions]));
    const [ahead] = stackOf(navigationRef).preloadedRoutes;

    await fireEvent.press(screen.getByTestId('game-mode-get_started'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.key).toBe(ahead.key));
    expect(drawnAhead()).toEqual([]);

    await fireEvent.press(screen.getByTestId('game-options-back'));
    await waitFor(() => expect(drawnAhead()).toEqual([Routes.GameOptions]));
    expect(stackOf(navigationRef).routes.map((route) => route.name)).toEqual([Routes.GameModeScreen]);
    expect(stackOf(navigationRef).preloadedRoutes[0].key).not.toBe(ahead.key);
  });

  it('draws an empty view instead of the placeholder on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    launch.mockReturnValue(new Promise(() => {}));
    await renderWithProviders(<RootNavigator />);
    expect(screen.getByTestId('splash-empty')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('holds the splash while the root is not ready (fonts), even after the launch', async () => {
    launch.mockResolvedValue();
    const { rerender } = await renderWithProviders(<RootNavigator ready={false} />);
    await act(async () => {});
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(listen).toHaveBeenCalledTimes(1);
    await rerender(<RootNavigator ready />);
    expect(await screen.findByText('GAME MODE')).toBeTruthy();
    await waitFor(() => expect(drawnAhead()).toEqual([Routes.GameOptions]));
  });

  it('draws the loading overlay over the stack only while app.isLoading is set', async () => {
    launch.mockResolvedValue();
    await renderWithProviders(<RootNavigator />, { preloadedState: { app: { isLoading: true } } });
    expect(await screen.findByText('GAME MODE')).toBeTruthy();
    expect(screen.getByTestId('loader-container')).toBeTruthy();
    await waitFor(() => expect(drawnAhead()).toEqual([Routes.GameOptions]));
  });

  it('removes the app-state listener when the root goes away', async () => {
    launch.mockResolvedValue();
    const { unmount } = await renderWithProviders(<RootNavigator />);
    await screen.findByText('GAME MODE');
    await unmount();
    expect(cleanUp).toHaveBeenCalledTimes(1);
  });

  it('keeps a toast up for three seconds', async () => {
    launch.mockResolvedValue();
    await renderWithProviders(<RootNavigator />);
    await screen.findByText('GAME MODE');
    // The host is drawn once the first screen is up.
    await screen.findByTestId('toastAnimatedContainer');
    await waitFor(() => expect(drawnAhead()).toEqual([Routes.GameOptions]));
    jest.useFakeTimers();
    try {
      const onHide = jest.fn();
      await act(async () => Toast.show({ type: 'error', text1: 'first line', text2: 'second line', onHide }));
      expect(screen.getByText('first line')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2990));
      expect(onHide).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(onHide).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
