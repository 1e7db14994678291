import { createLeftRouteTracker, type KeyedState } from '../leftRoutes';

const stack = (...keys: string[]): KeyedState => ({ routes: keys.map((key) => ({ key })) });

describe('screens the players have left', () => {
  it.each<[string, KeyedState[], boolean[]]>([
    ['opening screens and going back', [stack('mode', 'options'), stack('mode'), stack('mode', 'options-2')], [false, false, false]],
    [
      'forward restoring the options that were left',
      [stack('mode', 'options'), stack('mode'), stack('mode', 'options')],
      [false, false, true],
    ],
    [
      'a game left with everything under it, then restored with it',
      [stack('mode', 'options'), stack('mode', 'options', 'game'), stack('mode'), stack('mode', 'options', 'game')],
      [false, false, false, true],
    ],
    [
      'the way back to the mode screen after such a return',
      [stack('mode', 'custom'), stack('mode'), stack('mode', 'custom'), stack('mode')],
      [false, false, true, false],
    ],
  ])('%s', (_, states, expected) => {
    const tracker = createLeftRouteTracker();
    expect(states.map((state) => tracker.bringsBackLeftScreen(state))).toEqual(expected);
  });

  it('sees keys in nested states too, and takes an absent state as an empty one', () => {
    const tracker = createLeftRouteTracker();
    const nested = (inner: string): KeyedState => ({ routes: [{ key: 'root', state: stack('mode', inner) }] });
    expect(tracker.bringsBackLeftScreen(nested('options'))).toBe(false);
    expect(tracker.bringsBackLeftScreen(undefined)).toBe(false);
    expect(tracker.bringsBackLeftScreen(nested('options'))).toBe(true);
  });
});
