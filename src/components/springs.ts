/**
 * Spring presets. The numbers keep their historical names: the press spring reads its damping from
 * `tension` and its stiffness from `friction` (so `medium` is damping 20, stiffness 320).
 */
export const __SPRINGS__ = {
  cta: { friction: 150, tension: 20 },
  strong: { friction: 381, tension: 20 },
  medium: { friction: 320, tension: 20 },
  small: { friction: 150, tension: 20 },
} as const;

export type SpringPreset = (typeof __SPRINGS__)[keyof typeof __SPRINGS__];

/** A preset as a Reanimated spring config. */
export function springConfig(preset: SpringPreset) {
  return { damping: preset.tension, stiffness: preset.friction } as const;
}
