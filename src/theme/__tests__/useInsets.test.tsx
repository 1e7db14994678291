import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { correctInsets, useInsets } from '..';

const frame = { x: 0, y: 0, width: 400, height: 800 };

describe('correctInsets', () => {
  test.each`
    top   | statusBar    | expected
    ${0}  | ${24}        | ${24}
    ${30} | ${24}        | ${30}
    ${30} | ${undefined} | ${30}
    ${0}  | ${undefined} | ${0}
    ${0}  | ${0}         | ${0}
    ${47} | ${50}        | ${47}
  `('top inset $top with status bar $statusBar gives top $expected', ({ top, statusBar, expected }) => {
    const out = correctInsets({ top, right: 1, bottom: 34, left: 2 }, statusBar);
    expect(out).toEqual({ top: expected, right: 1, bottom: 34, left: 2 });
  });
});

describe('useInsets', () => {
  const original = StatusBar.currentHeight;
  afterEach(() => {
    StatusBar.currentHeight = original;
  });

  function wrapperFor(top: number) {
    return function Metrics({ children }: { children: ReactNode }) {
      return <SafeAreaProvider initialMetrics={{ frame, insets: { top, right: 0, bottom: 12, left: 0 } }}>{children}</SafeAreaProvider>;
    };
  }

  test('uses the status bar height where the safe area reports no top inset', async () => {
    StatusBar.currentHeight = 24;
    const { result } = await renderHook(() => useInsets(), { wrapper: wrapperFor(0) });
    expect(result.current).toEqual({ top: 24, right: 0, bottom: 12, left: 0 });
  });

  test('keeps a reported top inset whatever the status bar height', async () => {
    StatusBar.currentHeight = 24;
    const { result } = await renderHook(() => useInsets(), { wrapper: wrapperFor(30) });
    expect(result.current.top).toBe(30);
  });

  test('follows a change of the platform insets, with the same correction', async () => {
    StatusBar.currentHeight = 24;
    let insets: EdgeInsets = { top: 30, right: 0, bottom: 0, left: 0 };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    );
    const { result, rerender } = await renderHook(() => useInsets(), { wrapper });
    expect(result.current.top).toBe(30);
    insets = { top: 0, right: 0, bottom: 20, left: 0 };
    await rerender({});
    expect(result.current).toEqual({ top: 24, right: 0, bottom: 20, left: 0 });
  });
});
