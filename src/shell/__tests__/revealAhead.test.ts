import { revealAhead, sceneVisible, setDrawnAhead, subscribeToReveal } from '../revealAhead';

const MODE = 'mode-key';
const OPTIONS = 'options-key';

/** What the two scenes of the mode screen with the options drawn ahead show. */
const inView = () => ({ mode: sceneVisible(MODE, true), options: sceneVisible(OPTIONS, false) });

describe('revealAhead', () => {
  let notified: number;
  let unsubscribe: () => void;

  beforeEach(() => {
    setDrawnAhead([]);
    notified = 0;
    unsubscribe = subscribeToReveal(() => notified++);
  });

  afterEach(() => unsubscribe());

  test('without a reveal, each scene is as the stack shows it', () => {
    setDrawnAhead([{ name: 'GameOptions', key: OPTIONS }]);
    expect(inView()).toEqual({ mode: true, options: false });
    expect(notified).toBe(0);
  });

  test.each([
    ['nothing is drawn ahead', []],
    ['another route is drawn ahead', [{ name: 'GameScreen', key: 'game-key' }]],
  ])('a route cannot be revealed when %s', (_case, ahead) => {
    setDrawnAhead(ahead);
    expect(revealAhead('GameOptions')).toBe(false);
    expect(inView()).toEqual({ mode: true, options: false });
    expect(notified).toBe(0);
  });

  test('a route drawn ahead is revealed in place of the screen in view, and the scenes are told', () => {
    setDrawnAhead([{ name: 'GameOptions', key: OPTIONS }]);
    expect(revealAhead('GameOptions')).toBe(true);
    expect(inView()).toEqual({ mode: false, options: true });
    expect(notified).toBe(1);
  });

  test('the next state of the stack ends the reveal, and a route drawn ahead again stays hidden', () => {
    setDrawnAhead([{ name: 'GameOptions', key: OPTIONS }]);
    revealAhead('GameOptions');
    // The navigation made: the options are in view as the stack's own choice.
    setDrawnAhead([]);
    expect(notified).toBe(2);
    expect([sceneVisible(MODE, false), sceneVisible(OPTIONS, true)]).toEqual([false, true]);
    // Back on the mode screen, with a fresh drawing of the options ahead of it.
    setDrawnAhead([{ name: 'GameOptions', key: 'options-again' }]);
    expect(notified).toBe(2);
    expect([sceneVisible(MODE, true), sceneVisible('options-again', false)]).toEqual([true, false]);
  });

  test('a scene that unsubscribed is not told', () => {
    setDrawnAhead([{ name: 'GameOptions', key: OPTIONS }]);
    unsubscribe();
    revealAhead('GameOptions');
    expect(notified).toBe(0);
  });
});
