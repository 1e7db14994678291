import { useCallback, useRef, type ComponentRef, type Ref } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

import { noteTap, tapOf } from './lastTap';
import { CLICK_AFTER_RELEASE_MS, touchReleaseDecision } from './touchRelease';

type PressableNode = ComponentRef<typeof Pressable>;

export interface TouchPressableProps extends PressableProps {
  ref?: Ref<PressableNode>;
}

interface WebPressEvent {
  nativeEvent: { type?: string; changedTouches?: { pageX: number; pageY: number }[] };
  preventDefault(): void;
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

function textFieldFocused(): boolean {
  const focused = document.activeElement;
  return (
    focused instanceof HTMLInputElement ||
    focused instanceof HTMLTextAreaElement ||
    (focused instanceof HTMLElement && focused.isContentEditable)
  );
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The web's pressable surface. React Native for Web presses on the browser's click; here a finger
 * lifting over the control presses it at once (`touchReleaseDecision`), a mouse or a keyboard
 * still through the click. Every press it acts on is noted (`lastTap`) for the screens'
 * double-tap guards.
 */
export function TouchPressable({ onPress, onPressOut, ref, ...props }: TouchPressableProps) {
  const element = useRef<Element | null>(null);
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

  const handlePressOut = (event: GestureResponderEvent) => {
    const web = event as unknown as WebPressEvent;
    // Measured before the press-out's own style changes, so the box needs no fresh layout.
    const release = { type: web.nativeEvent.type ?? '', inside: liftedInside(element.current, web), textFieldFocused: textFieldFocused() };
    onPressOut?.(event);
    if (!onPress || props.disabled) return;
    const { acts, cancelsClick } = touchReleaseDecision(release);
    if (!acts) return;
    if (cancelsClick) web.preventDefault();
    actedOnReleaseAt.current = performance.now();
    press(event);
  };

  const handlePress = (event: GestureResponderEvent) => {
    // The click of a tap that already acted on its lift.
    if (performance.now() - actedOnReleaseAt.current < CLICK_AFTER_RELEASE_MS) return;
    press(event);
  };

  return <Pressable {...props} ref={setRef} onPressOut={handlePressOut} onPress={onPress ? handlePress : undefined} />;
}
