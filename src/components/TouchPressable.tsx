import type { ComponentRef, Ref } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

import { noteTap, tapOf } from './lastTap';

type PressableNode = ComponentRef<typeof Pressable>;

export interface TouchPressableProps extends PressableProps {
  ref?: Ref<PressableNode>;
}

/**
 * The platform's pressable surface, noting every press it acts on (`lastTap`) for the screens'
 * double-tap guards, once it has acted: while it acts, `lastTap` is still the press before it. The web has a variant of its own that also acts on touches the browser
 * sends no click for.
 */
export function TouchPressable({ onPress, ...props }: TouchPressableProps) {
  const press = onPress
    ? (event: GestureResponderEvent) => {
        const tap = tapOf(event);
        onPress(event);
        noteTap(tap);
      }
    : undefined;
  return <Pressable {...props} onPress={press} />;
}
