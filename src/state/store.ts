import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { STORAGE_KEYS } from '../config/storageKeys';
import { appSlice, setLanguage } from './appSlice';
import { permissionsSlice } from './permissionsSlice';
import { runningGameSlice } from './runningGameSlice';
import { setItem } from './storage';

const rootReducer = combineReducers({
  app: appSlice.reducer,
  permissions: permissionsSlice.reducer,
  runningGame: runningGameSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Deeply partial so tests can preload just the fields they care about. */
export type PreloadedState = { [K in keyof RootState]?: Partial<RootState[K]> };

function withDefaults(preloaded: PreloadedState | undefined): RootState | undefined {
  if (!preloaded) return undefined;
  const base = rootReducer(undefined, { type: '@@init' });
  return {
    app: { ...base.app, ...preloaded.app },
    permissions: { ...base.permissions, ...preloaded.permissions },
    runningGame: { ...base.runningGame, ...preloaded.runningGame },
  };
}

/** A fresh store; the app uses the one `store` below, tests make their own. */
export function makeStore(preloadedState?: PreloadedState) {
  const listener = createListenerMiddleware();
  // The chosen language survives a restart; the write is fire-and-forget and never throws.
  listener.startListening({
    actionCreator: setLanguage,
    effect: (action) => {
      void setItem(STORAGE_KEYS.language, action.payload);
    },
  });
  return configureStore({
    reducer: rootReducer,
    preloadedState: withDefaults(preloadedState),
    middleware: (getDefault) => getDefault().prepend(listener.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store: AppStore = makeStore();
