import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { LogBox } from 'react-native';

import { crashReporter } from '../../services/crashReporting';
import App from '../App';
import { eventListeners, initialLaunch } from '../launchTasks';

// The provider waits for a native inset event that never comes under Jest; the library's mock does not.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('../launchTasks', () => ({ initialLaunch: jest.fn(), eventListeners: jest.fn() }));
jest.mock('../../game', () => ({ createLocalGame: jest.fn(() => new Promise(() => {})) }));

const fonts = useFonts as jest.MockedFunction<typeof useFonts>;

beforeEach(() => {
  jest.clearAllMocks();
  (initialLaunch as jest.Mock).mockResolvedValue(undefined);
  (eventListeners as jest.Mock).mockReturnValue({ eventListenerCleanUp: jest.fn() });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('switches crash reporting on, silences the named reanimated warning before all others, and reaches the mode screen', async () => {
    fonts.mockReturnValue([true, null]);
    const ignoreLogs = jest.spyOn(LogBox, 'ignoreLogs');
    const ignoreAll = jest.spyOn(LogBox, 'ignoreAllLogs');
    await render(<App />);

    expect(crashReporter.isCollectionEnabled()).toBe(true);
    expect(ignoreLogs).toHaveBeenCalledWith([expect.stringContaining('Reading from `value` during component render')]);
    expect(ignoreLogs.mock.invocationCallOrder[0]).toBeLessThan(ignoreAll.mock.invocationCallOrder[0]);
    expect(await screen.findByText('GAME MODE')).toBeTruthy();
    expect(screen.getByText('Get Started')).toBeTruthy();
  });

  it('keeps the splash while the fonts load, and goes on without them when they fail', async () => {
    fonts.mockReturnValue([false, null]);
    const { rerender } = await render(<App />);
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByText('GAME MODE')).toBeNull();

    fonts.mockReturnValue([false, new Error('no font file')]);
    await rerender(<App />);
    expect(await screen.findByText('GAME MODE')).toBeTruthy();
  });
});
