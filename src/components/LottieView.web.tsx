import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './LottieView';

export type { LoopingAnimationProps, LottieAnimation } from './LottieView';

/**
 * Web: lottie-react-native plays through dotlottie there, which fetches its wasm player from a
 * public CDN and silently draws nothing offline. lottie-web's SVG renderer needs no download, so the
 * browser build draws with it into the view's own element. The player is a large script that only
 * an animation on screen needs: it loads when the first one shows.
 */
export function LottieView({ source, style, testID }: LoopingAnimationProps) {
  const host = useRef<ComponentRef<typeof View>>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let animation: AnimationItem | undefined;
    let gone = false;
    void import('lottie-web/build/player/lottie_svg').then(({ default: lottie }) => {
      if (gone) return;
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // lottie-web annotates the data it is given; a copy keeps the shared module value pristine.
        animationData: JSON.parse(JSON.stringify(source)) as object,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
    });
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [source]);

  return <View ref={host} style={style} testID={testID} />;
}
