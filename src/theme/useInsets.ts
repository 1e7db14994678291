import { useMemo } from 'react';
import { StatusBar } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * Some Android devices report a top safe-area inset of 0 although the status bar covers the top of
 * the window (the app draws beneath it). There the status bar's own height is the inset to keep clear of.
 */
export function correctInsets(insets: EdgeInsets, statusBarHeight: number | null | undefined): EdgeInsets {
  if (insets.top === 0 && statusBarHeight) {
    return { ...insets, top: statusBarHeight };
  }
  return insets;
}

/** The window's safe-area insets, mended for the status bar; follows the platform's inset changes. */
export function useInsets(): EdgeInsets {
  const insets = useSafeAreaInsets();
  const { top, right, bottom, left } = insets;
  return useMemo(() => correctInsets({ top, right, bottom, left }, StatusBar.currentHeight), [top, right, bottom, left]);
}
