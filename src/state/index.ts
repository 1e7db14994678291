export * from './appSlice';
export * from './permissionsSlice';
export * from './runningGameSlice';
export { makeStore, store } from './store';
export type { AppDispatch, AppStore, PreloadedState, RootState } from './store';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { getAllItems, getItem, setItem } from './storage';
