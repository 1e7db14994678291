import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';
import { animatedStyleOf } from '../__fixtures__/animatedStyleOf';

import { AnimatedPressable } from '../AnimatedPressable';

jest.useFakeTimers();

const button = () => screen.getByTestId('btn');
const flatStyle = () => StyleSheet.flatten(button().props.style);
const scaleOf = () => (animatedStyleOf(button()).transform as { scale: number }[])[0].scale;

describe('AnimatedPressable', () => {
  let impact: jest.SpyInstance;
  beforeEach(() => {
    impact = jest.spyOn(Haptics, 'impactAsync');
  });
  afterEach(() => impact.mockRestore());

  test('gives exactly one heavy haptic before onPress', async () => {
    const order: string[] = [];
    impact.mockImplementation(async () => {
      order.push('haptic');
    });
    const onPress = jest.fn(() => order.push('press'));
    await render(<AnimatedPressable testID="btn" onPress={onPress} />);
    await fireEvent.press(button());
    expect(order).toEqual(['haptic', 'press']);
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
  });

  test('a press without onPress still gives the haptic', async () => {
    await render(<AnimatedPressable testID="btn" />);
    await fireEvent.press(button());
    expect(impact).toHaveBeenCalledTimes(1);
  });

  test('a disabled button gives no animation, no haptic and no onPress', async () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    await render(<AnimatedPressable testID="btn" disabled onPress={onPress} onPressIn={onPressIn} />);
    await fireEvent(button(), 'pressIn', {});
    await fireEvent.press(button());
    jest.advanceTimersByTime(1000);
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
    expect(animatedStyleOf(button()).transform).toEqual([{ scale: 1 }]);
  });

  test('a haptic failure does not keep onPress from running', async () => {
    impact.mockImplementation(() => {
      throw new Error('no haptic engine');
    });
    const onPress = jest.fn();
    await render(<AnimatedPressable testID="btn" onPress={onPress} />);
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('shrinks to the pressed scale while held and springs back on release', async () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    await render(<AnimatedPressable testID="btn" onPressIn={onPressIn} onPressOut={onPressOut} />);
    expect(animatedStyleOf(button()).transform).toEqual([{ scale: 1 }]);
    await fireEvent(button(), 'pressIn', { nativeEvent: {} });
    jest.advanceTimersByTime(2000);
    expect(scaleOf()).toBeCloseTo(0.85, 3);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    await fireEvent(button(), 'pressOut', { nativeEvent: {} });
    jest.advanceTimersByTime(2000);
    expect(scaleOf()).toBeCloseTo(1, 3);
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  test.each`
    variant          | expected
    ${undefined}     | ${'rgba(255, 255, 255, 1)'}
    ${'filled'}      | ${'rgba(130, 200, 250, 1)'}
    ${'transparent'} | ${'rgba(0, 0, 0, 0)'}
    ${'outline'}     | ${'rgba(255, 255, 255, 1)'}
  `('variant $variant rests and stays $expected when held', async ({ variant, expected }) => {
    await render(<AnimatedPressable testID="btn" variant={variant} />);
    expect(animatedStyleOf(button()).backgroundColor).toBe(expected);
    await fireEvent(button(), 'pressIn', { nativeEvent: {} });
    jest.advanceTimersByTime(2000);
    expect(animatedStyleOf(button()).backgroundColor).toBe(expected);
  });

  test('a background range blends from its first colour to its second while held', async () => {
    await render(<AnimatedPressable testID="btn" variant="filled" bgColorOutputRange={['#fdb713', '#2F88F9']} />);
    expect(animatedStyleOf(button()).backgroundColor).toBe('rgba(253, 183, 19, 1)');
    await fireEvent(button(), 'pressIn', { nativeEvent: {} });
    jest.advanceTimersByTime(2000);
    expect(animatedStyleOf(button()).backgroundColor).toBe('rgba(47, 136, 249, 1)');
  });

  test('sets its defaults, which the caller overrides; a caller style gives way to the animation', async () => {
    await render(
      <>
        <AnimatedPressable testID="plain">
          <Text>Go</Text>
        </AnimatedPressable>
        <AnimatedPressable
          testID="btn"
          padding={0}
          width={120}
          hitSlop={2}
          // @ts-expect-error the press animation owns the surface's style
          style={{ backgroundColor: 'red', margin: 7 }}
        />
      </>,
    );
    const plain = screen.getByTestId('plain');
    expect(StyleSheet.flatten(plain.props.style)).toMatchObject({
      padding: 14,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(plain.props.hitSlop).toBe(10);
    expect(flatStyle()).toMatchObject({ padding: 0, width: 120, borderRadius: 4 });
    expect(flatStyle().margin).toBeUndefined();
    expect(animatedStyleOf(button()).backgroundColor).toBe('rgba(255, 255, 255, 1)');
    expect(button().props.hitSlop).toBe(2);
  });
});
