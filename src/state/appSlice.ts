import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { language_options } from '../config/languageOptions';
import type { LanguageOption } from '../config/types';

export interface AppState {
  theme: string;
  appState: string;
  isLoading: boolean;
  language: LanguageOption;
  FCMToken: string | null;
  /** When the first turn of any game was finished (ms since the epoch), or "done" once the review was asked for. */
  SuccessfulActionTimestamp: number | string | null;
}

export const initialState: AppState = {
  theme: 'system',
  appState: 'active',
  isLoading: false,
  language: { ...language_options[0] },
  FCMToken: null,
  SuccessfulActionTimestamp: null,
};

export const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    setAppState(state, action: PayloadAction<string>) {
      state.appState = action.payload;
    },
    resetAppState() {
      return initialState;
    },
    setTheme(state, action: PayloadAction<string>) {
      state.theme = action.payload;
    },
    setFCMToken(state, action: PayloadAction<string>) {
      state.FCMToken = action.payload;
    },
    /** Also persisted under "language" by the store's listener (reducers stay pure). */
    setLanguage(state, action: PayloadAction<LanguageOption>) {
      state.language = action.payload;
    },
    showLoader(state) {
      state.isLoading = true;
    },
    hideLoader(state) {
      state.isLoading = false;
    },
    setSuccessfulActionTimestamp(state, action: PayloadAction<number | string>) {
      state.SuccessfulActionTimestamp = action.payload;
    },
  },
});

export const { setAppState, resetAppState, setTheme, setFCMToken, setLanguage, showLoader, hideLoader, setSuccessfulActionTimestamp } =
  appSlice.actions;
