import { useCallback, useRef, type ComponentRef, type Ref } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

import { noteTap, tapOf } from './lastTap';
import { actsOnTouchRelease, CLICK_AFTER_RELEASE_MS } from './touchRelease';

type PressableNode = ComponentRef<typeof Pressable>;

export interface TouchPressableProps extends PressableProps {
  ref?: Ref<PressableNode>;
}

interface TouchList {
  length: number;
}
interface WebPressEvent {
  nativeEvent: { type?: string; touches?: TouchList; changedTouches?: { pageX: number; pageY: number }[] };
}

/** A finger lifting within the control's box, with a few units of margin as a finger is not a point. */
const MARGIN = 8;

function liftedInside(element: Element | null, event: WebPressEvent): boolean {
  const touch = event.nativeEvent.changedTouches?.[0];
  if (!element || !touch) return false;
  const box = element.getBoundingClientRect();
  const x = touch.pageX - window.scrollX;
  const y = touch.pageY - window.scrollY;
  return x >= box.left - MARGIN && x <= box.right + MARGIN && y >= box.top - MARGIN && y <= box.bottom + MARGIN;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The web's pressable surface. React Native for Web presses on the browser's click, and a browser
 * sends none for a tap while another finger is on the glass (a finger resting on the chooser):
 * such a press acts when its finger lifts over the control. Every press it acts on is noted
 * (`lastTap`) for the screens' double-tap guards.
 */
export function TouchPressable({ onPress, onPressIn, onPressOut, ref, ...props }: TouchPressableProps) {
  const element = useRef<Element | null>(null);
  const othersAtStart = useRef(false);
  const actedOnReleaseAt = useRef(Number.NEGATIVE_INFINITY);

  const setRef = useCallback(
    (node: PressableNode | null) => {
      element.current = node as unknown as Element | null;
      assignRef(ref, node);
    },
    [ref],
  );

  const press = (event: GestureResponderEvent) => {
    const tap = tapOf(event);
    onPress?.(event);
    noteTap(tap);
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    const { nativeEvent } = event as unknown as WebPressEvent;
    // At the touch's start its own finger is among the touches; at a late start (the press began
    // and ended in one step) the event is the lift, whose touches are the fingers left.
    const fingers = nativeEvent.touches?.length ?? 0;
    othersAtStart.current = nativeEvent.type === 'touchstart' ? fingers > 1 : fingers > 0;
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    onPressOut?.(event);
    const web = event as unknown as WebPressEvent;
    const release = {
      type: web.nativeEvent.type ?? '',
      othersAtStart: othersAtStart.current,
      othersLeft: (web.nativeEvent.touches?.length ?? 0) > 0,
      inside: liftedInside(element.current, web),
    };
    othersAtStart.current = false;
    if (!onPress || props.disabled || !actsOnTouchRelease(release)) return;
    actedOnReleaseAt.current = performance.now();
    press(event);
  };

  const handlePress = (event: GestureResponderEvent) => {
    // A browser that clicked after all (none known to, but a tap must never act twice).
    if (performance.now() - actedOnReleaseAt.current < CLICK_AFTER_RELEASE_MS) return;
    press(event);
  };

  return (
    <Pressable {...props} ref={setRef} onPressIn={handlePressIn} onPressOut={handlePressOut} onPress={onPress ? handlePress : undefined} />
  );
}
