import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LightTheme } from '../../../theme';
import { lines, METRICS, renderChooser, timeOf, type ChooserHarness } from '../__fixtures__/chooserHarness';

jest.useFakeTimers();

const BEAT = / medium$/;
const DRAW = / vibrate 100$/;
const WIN = / onWin /;
const START = / start$/;

/** Lets time pass until the next countdown starts (at most `within` ms); returns its time. */
function untilStart(c: ChooserHarness, within = 3000) {
  const before = lines(c, START).length;
  for (let waited = 0; waited < within && lines(c, START).length === before; waited += 16) c.advance(16);
  const start = timeOf(c, START, before);
  expect(start).toBeGreaterThanOrEqual(0);
  return start;
}

/** Posted calls land a millisecond or two after they are made. */
function expectNear(actual: number, expected: number) {
  expect(actual).toBeGreaterThanOrEqual(expected);
  expect(actual).toBeLessThanOrEqual(expected + 3);
}

describe('Chooser: starting', () => {
  test('one finger never starts the countdown', async () => {
    const c = await renderChooser();
    c.down([0]);
    c.advance(10_000);
    expect(lines(c, /start|medium|vibrate|onWin/)).toEqual([]);
    expect(c.circle(0)).toMatchObject({ scale: 1, opacity: 1, fill: 'transparent', left: 130 - 70, top: 300 });
    expect(lines(c, /count/)).toEqual(['0 count 1']);
  });

  test('a second finger starts it, once both circles rest at full size', async () => {
    const c = await renderChooser();
    c.down([0]);
    c.advance(1000);
    c.down([1]);
    c.advance(100);
    expect(c.circle(1).scale).toBeGreaterThan(0);
    expect(c.circle(1).scale).not.toBe(1);
    expect(lines(c, START)).toEqual([]);
    const start = untilStart(c);
    expect(start).toBeGreaterThan(1100);
    expect([c.circle(0).scale, c.circle(1).scale]).toEqual([1, 1]);
  });
});

describe('Chooser: the countdown and the draw', () => {
  test('beats at 600 and 1600 ms, the draw at 2600 ms, onWin and fadeIn toShowQuestionsDuration after it', async () => {
    const c = await renderChooser({ timerDurations: { toShowQuestionsDuration: 1750 } });
    c.down([0, 1]);
    const start = untilStart(c);
    c.advance(10_000);
    expectNear(timeOf(c, BEAT, 0), start + 600);
    expectNear(timeOf(c, BEAT, 1), start + 1600);
    expect(lines(c, BEAT)).toHaveLength(2);
    const draw = timeOf(c, DRAW);
    expectNear(draw, start + 2600);
    expect(timeOf(c, / sound win$/)).toBe(draw);
    expect(lines(c, WIN)).toEqual([`${draw + 1750} onWin 2`]);
    // The card comes back right after onWin, and the chooser reports that nobody plays any more.
    const end = c.log().slice(c.log().indexOf(`${draw + 1750} onWin 2`));
    expect(end).toEqual([`${draw + 1750} onWin 2`, `${draw + 1750} fadeIn`, expect.stringMatching(/ count 0$/)]);
  });

  test('the circles pulse twice, filling at each peak; then the winner grows, the loser vanishes, and all go at the end', async () => {
    const c = await renderChooser();
    c.down([0, 1]);
    const start = untilStart(c);
    const at = (t: number) => c.advance(start + t - c.now());
    const looks = () => [c.circle(0), c.circle(1)];
    at(550); // holding at full size, clear
    for (const look of looks()) {
      expect(look.scale).toBe(1);
      expect(look.fill).toMatch(/^rgba\(\d+, \d+, \d+, 0\)$/);
    }
    at(1100); // the first peak, filled
    for (const look of looks()) {
      expect(look.scale).toBeCloseTo(1.3, 1);
      expect(look.fill).toMatch(/^rgba\(25\d, 25\d, 25\d, (1|0\.9\d*)\)$/);
    }
    at(1600); // back at full size, clear again
    for (const look of looks()) {
      expect(look.scale).toBeCloseTo(1, 1);
      expect(look.fill).toMatch(/^rgba\(\d+, \d+, \d+, 0(\.0\d*)?\)$/);
    }
    at(2700); // 100 ms after the draw
    const winner = c.circle(0).scale > c.circle(1).scale ? 0 : 1;
    expect(c.circle(1 - winner)).toMatchObject({ scale: 0, opacity: 0 });
    at(3500);
    expect(c.circle(winner)).toMatchObject({ scale: 1.4, opacity: 1, fill: 'rgba(255, 255, 255, 1)' });
    at(2600 + 1750 + 10);
    for (const look of looks()) expect(look).toMatchObject({ scale: 0, opacity: 0 });
  });

  test.each`
    numberOfWinners | fingers            | winners
    ${1}            | ${[0, 1]}          | ${1}
    ${2}            | ${[0, 1, 2]}       | ${2}
    ${2}            | ${[0, 1, 2, 3, 4]} | ${2}
    ${'all'}        | ${[0, 1, 2]}       | ${3}
  `(
    '$numberOfWinners of $fingers: $winners distinct winners at 1.4, onWin with every finger',
    async ({ numberOfWinners, fingers, winners }) => {
      for (let run = 0; run < 4; run++) {
        const c = await renderChooser({ numberOfWinners });
        c.down(fingers);
        untilStart(c);
        c.advance(2600 + 600);
        const grown = fingers.filter((i: number) => c.circle(i).scale === 1.4);
        expect(grown).toHaveLength(winners);
        for (const i of fingers) if (!grown.includes(i)) expect(c.circle(i).scale).toBe(0);
        c.advance(2000);
        expect(lines(c, WIN)).toEqual([expect.stringMatching(new RegExp(` onWin ${fingers.length}$`))]);
        await c.view.unmount();
      }
    },
  );

  test('with two winners to draw, two fingers are not enough', async () => {
    const c = await renderChooser({ numberOfWinners: 2 });
    c.down([0, 1]);
    c.advance(10_000);
    expect(lines(c, /start|medium|onWin/)).toEqual([]);
  });

  test('"all": one finger at rest suffices, and it wins', async () => {
    const c = await renderChooser({ numberOfWinners: 'all' });
    c.down([3]);
    untilStart(c);
    c.advance(3500);
    expect(c.circle(3).scale).toBe(1.4);
    c.advance(2000);
    expect(lines(c, WIN)).toEqual([expect.stringMatching(/ onWin 1$/)]);
  });

  test('"all": a cancel during the countdown ends in no draw', async () => {
    const c = await renderChooser({ numberOfWinners: 'all' });
    c.down([0, 1]);
    untilStart(c);
    c.advance(1000);
    c.cancel();
    c.advance(10_000);
    expect(lines(c, BEAT)).toHaveLength(1);
    expect(lines(c, /vibrate|onWin|win/)).toEqual([]);
  });

  test('fingers moving during the countdown do not disturb it; their circles follow them', async () => {
    const c = await renderChooser();
    c.down([0, 1]);
    const start = untilStart(c);
    c.advance(300);
    c.move(0, 222, 333);
    c.move(1, 10, 20);
    c.advance(200);
    expect(c.circle(0)).toMatchObject({ left: 222, top: 333 });
    expect(c.circle(1)).toMatchObject({ left: 10, top: 20 });
    c.advance(3000);
    expectNear(timeOf(c, DRAW), start + 2600);
    expect(lines(c, START)).toHaveLength(1);
  });
});

describe('Chooser: cancelling and restarting', () => {
  test('a lift during the countdown stops it (no further beat, no draw); the others spring back and it starts again', async () => {
    const c = await renderChooser();
    c.down([0, 1, 2]);
    const first = untilStart(c);
    c.advance(700); // one beat given
    c.lift(2);
    const lifted = c.now();
    c.advance(100);
    expect(c.circle(2).scale).toBeLessThan(0.5);
    expect(lines(c, START)).toHaveLength(1);
    const second = untilStart(c);
    expect(second).toBeGreaterThan(lifted);
    // The first countdown's second beat (due at first + 1600) never came.
    expect(lines(c, BEAT).filter((l) => Number(l.split(' ')[0]) < second)).toEqual([expect.any(String)]);
    expectNear(timeOf(c, BEAT, 0), first + 600);
    c.advance(second + 300 - c.now());
    expect([c.circle(0).scale, c.circle(1).scale]).toEqual([1, 1]);
    expect(c.circle(2)).toMatchObject({ scale: 0, opacity: 0 });
    c.advance(5000);
    expectNear(timeOf(c, BEAT, 1), second + 600);
    expectNear(timeOf(c, BEAT, 2), second + 1600);
    expectNear(timeOf(c, DRAW), second + 2600);
    expect(lines(c, DRAW)).toHaveLength(1);
    expect(lines(c, WIN)).toEqual([expect.stringMatching(/ onWin 2$/)]);
  });

  test('a finger added during the countdown restarts it, with the new finger in the draw', async () => {
    const c = await renderChooser();
    c.down([0, 1]);
    const first = untilStart(c);
    c.advance(1000);
    c.down([2]);
    const second = untilStart(c);
    c.advance(6000);
    expect(lines(c, BEAT)).toHaveLength(3);
    expectNear(timeOf(c, BEAT, 0), first + 600);
    expectNear(timeOf(c, DRAW), second + 2600);
    expect(lines(c, WIN)).toEqual([expect.stringMatching(/ onWin 3$/)]);
  });

  test('a lift and a landing in the same instant still restart the countdown, with no circle left behind', async () => {
    const c = await renderChooser();
    c.down([0, 1]);
    const first = untilStart(c);
    c.advance(700);
    // Finger 1 lifts and a new finger takes its identifier before anything else runs.
    c.lift(1, { flush: false });
    c.down([1]);
    const second = untilStart(c);
    expect([c.circle(0).scale, c.circle(1).scale]).toEqual([1, 1]);
    c.advance(6000);
    expect(lines(c, BEAT).filter((l) => Number(l.split(' ')[0]) < second)).toHaveLength(1);
    expectNear(timeOf(c, BEAT, 0), first + 600);
    expectNear(timeOf(c, DRAW), second + 2600);
    expect(lines(c, DRAW)).toHaveLength(1);
  });

  test('a finger added within the first 600 ms: one cadence only, timed from the restart', async () => {
    const c = await renderChooser();
    c.down([0, 1]);
    untilStart(c);
    c.advance(50);
    c.down([2]);
    const second = untilStart(c);
    c.advance(6000);
    expect(lines(c, BEAT)).toHaveLength(2);
    expectNear(timeOf(c, BEAT, 0), second + 600);
    expectNear(timeOf(c, BEAT, 1), second + 1600);
    expect(lines(c, DRAW)).toHaveLength(1);
  });
});

describe('Chooser: the gate', () => {
  test('while the winners show, touches bring no sound, no haptic, no circle and no call', async () => {
    const c = await renderChooser();
    c.down([0, 1]);
    untilStart(c);
    c.advance(2700);
    const before = c.log();
    c.down([2]);
    c.move(2, 5, 5);
    c.lift(2);
    c.down([3]);
    c.cancel();
    c.advance(100);
    expect(c.log().slice(before.length)).toEqual([]);
    expect(c.circle(2).scale).toBe(0);
    expect(c.circle(3).scale).toBe(0);
    c.advance(2000);
    expect(lines(c, WIN)).toHaveLength(1);
  });

  test('off ignores every touch and leaves the gesture merely begun; the sequence still ends', async () => {
    const c = await renderChooser({ off: true });
    c.down([0, 1]);
    c.advance(5000);
    c.lift(0);
    c.lift(1);
    expect(c.log()).toEqual([]);
    expect(c.manager.activate).not.toHaveBeenCalled();
    expect(c.manager.end).toHaveBeenCalledTimes(1);
    await c.rerender({ off: false });
    c.down([0, 1]);
    untilStart(c);
    expect(c.manager.activate).toHaveBeenCalled();
  });

  test('a countdown running when off turns on still ends in a draw', async () => {
    const c = await renderChooser();
    c.down([0, 1]);
    untilStart(c);
    c.advance(200);
    await c.rerender({ off: true });
    c.advance(5000);
    expect(lines(c, WIN)).toHaveLength(1);
  });
});

describe('Chooser: fingers and feedback', () => {
  test('each touch-down event gives one pop and one heavy haptic, fades the host out and grows a circle', async () => {
    const c = await renderChooser();
    c.down([0]);
    c.down([1]);
    expect(lines(c, /fadeOut|sound|heavy/).map((l) => l.replace(/pop\d/, 'pop'))).toEqual([
      '0 fadeOut',
      '0 sound pop',
      '0 heavy',
      '0 fadeOut',
      '0 sound pop',
      '0 heavy',
    ]);
  });

  test('two fingers in one event: one pop, one haptic, two circles', async () => {
    const c = await renderChooser();
    c.down([0, 1], { oneEvent: true });
    c.advance(600);
    expect(lines(c, /sound/)).toHaveLength(1);
    expect(lines(c, /heavy/)).toHaveLength(1);
    expect(lines(c, /fadeOut/)).toHaveLength(1);
    expect([c.circle(0).scale, c.circle(1).scale]).toEqual([1, 1]);
    expect(lines(c, /count/)).toEqual([expect.stringMatching(/ count 2$/)]);
  });

  test('the pops rotate across events and carry on into the next chooser', async () => {
    const first = await renderChooser();
    first.down([0]);
    first.down([1]);
    await first.view.unmount();
    const second = await renderChooser();
    second.down([0]);
    second.down([1]);
    const pops = [...lines(first, /sound pop/), ...lines(second, /sound pop/)].map((l) => Number(l.slice(-1)));
    for (let i = 1; i < pops.length; i++) expect(pops[i]).toBe((pops[i - 1] % 3) + 1);
  });

  test('a lift gives the release sound; the circle shrinks away within 160 ms', async () => {
    const c = await renderChooser();
    c.down([0]);
    c.advance(1000);
    c.lift(0);
    expect(lines(c, /release/)).toHaveLength(1);
    c.advance(80);
    expect(c.circle(0).scale).toBeGreaterThan(0);
    expect(c.circle(0).opacity).toBeGreaterThan(0);
    c.advance(100);
    expect(c.circle(0)).toMatchObject({ scale: 0, opacity: 0 });
  });

  test('a sixth finger gets no circle but the touch-down feedback; lifting it leaves the countdown alone', async () => {
    const c = await renderChooser();
    c.down([0, 1, 2, 3, 4]);
    const start = untilStart(c);
    const before = c.log().length;
    c.down([5]);
    expect(
      c
        .log()
        .slice(before)
        .map((l) => l.split(' ').slice(1, 3).join(' ')),
    ).toEqual(['fadeOut', 'sound pop' + c.log()[before + 1].slice(-1), 'heavy']);
    expect(screen.queryByTestId('chooser-circle-5')).toBeNull();
    c.advance(200);
    c.lift(5);
    c.advance(100);
    for (let i = 0; i < 5; i++) expect(c.circle(i).scale).toBeGreaterThan(0.9);
    c.advance(5000);
    expectNear(timeOf(c, DRAW), start + 2600);
    expect(lines(c, WIN)).toEqual([expect.stringMatching(/ onWin 5$/)]);
    expect(lines(c, /count/).map((l) => l.split(' ')[2])).toEqual(['1', '2', '3', '4', '5', '0']);
  });

  test.each`
    cancelOnEnd | liftingInAll | platform
    ${true}     | ${true}      | ${'browser'}
    ${false}    | ${false}     | ${'without those habits'}
  `('$platform: fadeIn once when the last finger lifts, never when one of several lifts', async ({ cancelOnEnd, liftingInAll }) => {
    const c = await renderChooser({ numberOfWinners: 2 }, { cancelOnEnd, liftingInAll });
    c.down([0, 1, 2]);
    c.advance(100);
    c.lift(1);
    c.lift(0);
    expect(lines(c, /fadeIn/)).toEqual([]);
    c.lift(2);
    c.advance(2000);
    expect(lines(c, /fadeIn/)).toHaveLength(1);
    expect(lines(c, /release/)).toHaveLength(3);
    expect(lines(c, /count/).map((l) => l.split(' ')[2])).toEqual(['1', '2', '3', '2', '1', '0']);
    expect([0, 1, 2].map((i) => c.circle(i).scale)).toEqual([0, 0, 0]);
    expect(c.manager.end).toHaveBeenCalledTimes(1);
    expect(lines(c, /start|onWin/)).toEqual([]);
  });

  test('the gesture activates on the first accepted finger and ends when every finger is up', async () => {
    const c = await renderChooser();
    c.down([0]);
    expect(c.manager.activate).toHaveBeenCalledTimes(1);
    c.down([1]);
    c.lift(0);
    expect(c.manager.end).not.toHaveBeenCalled();
    c.lift(1);
    expect(c.manager.end).toHaveBeenCalledTimes(1);
  });
});

describe('Chooser: the browser cancel', () => {
  test('reported twice (ACTIVE, then FAILED), it resets the chooser once; the next sequence works', async () => {
    const c = await renderChooser();
    c.down([0, 1]);
    untilStart(c);
    c.advance(300);
    c.cancel({ repeats: 2 });
    expect(lines(c, /fadeIn/)).toHaveLength(1);
    expect([c.circle(0), c.circle(1)].map((l) => [l.scale, l.opacity, l.left])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    c.advance(5000);
    expect(lines(c, /medium|vibrate|onWin/)).toEqual([]);
    expect(lines(c, /count/).at(-1)).toMatch(/ count 0$/);
    c.down([0, 1]);
    untilStart(c);
    c.advance(5000);
    expect(lines(c, WIN)).toEqual([expect.stringMatching(/ onWin 2$/)]);
  });
});

describe('Chooser: a finger lifting in the very instant of the draw', () => {
  test('lifted just before the claim on the UI thread: no draw, no second draw later', async () => {
    const c: ChooserHarness = await renderChooser({}, { beforeClaim: () => c.lift(1, { flush: false }) });
    c.down([0, 1]);
    untilStart(c);
    c.advance(6000);
    expect(lines(c, BEAT)).toHaveLength(2);
    expect(lines(c, /vibrate|win|onWin/)).toEqual([]);
    expect(c.circle(0).scale).toBe(1);
    expect(lines(c, /count/).at(-1)).toMatch(/ count 1$/);
  });

  test('lifted just after the claim: the draw goes ahead with both fingers, the lift is held off', async () => {
    const c: ChooserHarness = await renderChooser({}, { beforeDraw: () => c.lift(1, { flush: false }) });
    c.down([0, 1]);
    untilStart(c);
    c.advance(6000);
    expect(lines(c, DRAW)).toHaveLength(1);
    expect(lines(c, WIN)).toEqual([expect.stringMatching(/ onWin 2$/)]);
    expect(lines(c, /release/)).toEqual([]);
  });
});

describe('Chooser: layout', () => {
  test('the close control: glyph "close", size 40, always white, top right below the inset; it calls the host', async () => {
    const c = await renderChooser({ children: <Text>the card</Text> });
    const close = screen.getByTestId('chooser-close');
    // The frame that places the control: the nearest ancestor with a style of its own.
    let box = close.parent!;
    while (!StyleSheet.flatten(box.props.style)) box = box.parent!;
    expect(StyleSheet.flatten(box.props.style)).toEqual({
      alignSelf: 'flex-end',
      marginRight: 10,
      marginBottom: 10,
      marginTop: METRICS.insets.top,
      zIndex: 100,
    });
    const glyph = close.children.find((n) => typeof n !== 'string' && n.type === 'Text');
    if (!glyph || typeof glyph === 'string') throw new Error('no glyph');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 40, color: LightTheme.colors.alwaysWhite });
    await fireEvent.press(glyph);
    expect(lines(c, /close/)).toHaveLength(1);
    expect(lines(c, /sound|heavy|fadeOut/)).toEqual([]);
  });

  test('the host content lies on the touch surface, beneath the five circles', async () => {
    await renderChooser({ children: <Text testID="card">the card</Text> });
    const surface = screen.getByTestId('chooser-surface');
    const ids = surface.children.map((child) => (typeof child === 'string' ? child : child.props.testID));
    expect(ids).toEqual(['card', 'chooser-circle-0', 'chooser-circle-1', 'chooser-circle-2', 'chooser-circle-3', 'chooser-circle-4']);
    const circle = StyleSheet.flatten(screen.getByTestId('chooser-circle-0').props.style);
    expect(circle).toMatchObject({
      width: 130,
      height: 130,
      borderRadius: 65,
      borderWidth: 15,
      borderColor: 'white',
      pointerEvents: 'none',
    });
  });
});
