// Apart from the circles' maths, so that the sounds, which the app makes at start, need none of
// the animation code that only the game screen loads.
export const POP_SOUNDS = ['pop1', 'pop2', 'pop3'] as const;
export type PopSound = (typeof POP_SOUNDS)[number];

export function popSoundFor(counter: number): PopSound {
  return POP_SOUNDS[counter % POP_SOUNDS.length];
}
