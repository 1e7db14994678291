import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store the screen is drawn with (a test's own, or the app's); engine calls take it explicitly. */
export const useAppStore = useStore.withTypes<AppStore>();
