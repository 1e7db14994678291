import { useEffect, useState } from 'react';

import { lazyComponent } from '../components/lazyComponent';
import { whenIdle } from '../services/whenIdle';

/**
 * The toast library and its host come with a code load of their own: the first screen shows no
 * toast, and the library's slide and swipe bring the platform's whole animation kit into a web
 * page's first script. The load starts once the first screen is up, like the later screens'.
 */
export const Toasts = lazyComponent(() => import('./ToastView'));

/**
 * The toasts' host, drawn once the first screen is up and the page is idle: no toast can come
 * before the players' first tap, and setting up its slide animation is no work for the first frame.
 */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true)), []);
  return drawn ? <Toasts.Component /> : null;
}
