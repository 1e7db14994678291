import { TouchPressable } from './TouchPressable';

/**
 * Web: the pressable surface itself. The press animation (useAnimatedPressableStyle.web.ts) draws
 * onto its element, so it needs no animated wrapper, and the first screen none of an animation
 * library. The surface is the app's own (TouchPressable), which acts on a finger's lift and notes
 * every press for the double-tap guards.
 */
export const MotionPressable = TouchPressable;
