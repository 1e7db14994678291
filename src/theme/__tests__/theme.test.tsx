import { renderHook } from '@testing-library/react-native';

import { LightTheme, navigationTheme, typography, useStyles } from '..';

describe('typography', () => {
  test('builds each style from the theme faces, sizes and text colour', () => {
    const typo = typography(LightTheme);
    expect(typo.h0).toEqual({ fontFamily: 'OpenSans-Bold', fontSize: 26, color: '#18181b' });
    expect(typo.h3_thin).toEqual({ fontFamily: 'OpenSans-Regular', fontSize: 16, color: '#18181b' });
    expect(typo.subtitle).toEqual({ fontFamily: 'OpenSans-Medium', fontSize: 14, color: '#18181b' });
  });

  test('a theme without fonts leaves only the family unset', () => {
    const typo = typography({ fontSize: LightTheme.fontSize, colors: LightTheme.colors });
    expect(typo.h1).toEqual({ fontFamily: undefined, fontSize: 20, color: '#18181b' });
  });
});

describe('window measures', () => {
  test('ratio is the sum of the window sides, read once at load', () => {
    jest.isolateModules(() => {
      // a fresh module registry: the measures are read when their module first loads

      const rn = require('react-native') as typeof import('react-native');
      const spy = jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });

      const measures = require('../measures') as typeof import('../measures');
      expect(measures.ratio).toBe(1200);
      expect(measures.ratio / 9).toBeCloseTo(133.3, 1);
      spy.mockReturnValue({ width: 1000, height: 1000, scale: 2, fontScale: 1 });
      expect(measures.width).toBe(400);
    });
  });
});

describe('useStyles', () => {
  test('with no arguments gives no styles and every theme field', async () => {
    const { result } = await renderHook(() => useStyles());
    expect(result.current.styles).toBeUndefined();
    expect(result.current.colors).toEqual(LightTheme.colors);
    expect(result.current.colors).not.toBe(LightTheme.colors);
    expect(result.current.typo.h0.fontFamily).toBe('OpenSans-Bold');
    expect(result.current.fontSize.md).toBe(14);
    expect(result.current.spacing.lg).toBe(16);
    expect(result.current.activeOpacity).toBe(0.7);
    expect(result.current.borderRadius).toBe(10);
    expect(result.current.globalStyles).toEqual({});
  });

  test('passes the theme and the params to the style maker', async () => {
    const maker = (theme: typeof LightTheme, p: { dare: boolean }) => ({
      screen: { backgroundColor: p.dare ? theme.colors.secondary.background : theme.colors.primary.background },
    });
    const { result, rerender } = await renderHook((p: { dare: boolean }) => useStyles(maker, p), {
      initialProps: { dare: false },
    });
    expect(result.current.styles.screen.backgroundColor).toBe('#4691f2');
    await rerender({ dare: true });
    expect(result.current.styles.screen.backgroundColor).toBe('#fa5141');
  });
});

test('the navigator gets plain colour strings taken from LightTheme', () => {
  expect(navigationTheme.dark).toBe(false);
  expect(navigationTheme.colors).toEqual({
    primary: '#2F88F9',
    background: '#ffffff',
    card: '#f4f4f5',
    text: '#18181b',
    border: '#d4d4d8',
    notification: '#D3180C',
  });
  expect(navigationTheme.fonts.bold.fontFamily).toBe('OpenSans-Bold');
});
