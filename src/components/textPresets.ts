import type { TextStyle } from 'react-native';

import { fontSize, ratio, type FontWeightKey } from '../theme';

/** One kind of text the screens draw: its face (by weight), its size and, where it has one, its alignment. */
export interface TextLook {
  weight: FontWeightKey;
  size: number;
  align?: TextStyle['textAlign'];
}

/**
 * The kinds of text the screens draw, each exactly as it looks on them. A text of another size is
 * the nearest preset with its size in `style`, and the reason beside it; colour is the caller's.
 * Sizes in shares of `ratio` grow with the screen.
 */
export const TEXT_PRESETS = {
  /** The game's name before the pick; the screens' headings at their own sizes. */
  title: { weight: 700, size: ratio / 30, align: 'center' },
  /** What the players are to do next ("Place your fingers on the screen..."). */
  prompt: { weight: 600, size: ratio / 60, align: 'center' },
  /** The question or dare on the card, before the card shrinks it to fit. */
  item: { weight: 800, size: ratio / 45, align: 'center' },
  /** The turn, "3/20". */
  counter: { weight: 700, size: ratio / 55, align: 'center' },
  /** The label of a screen's main button (Start Game, Continue, Double or Nothing). */
  button: { weight: 700, size: ratio / 70 },
  /** The label of a 44-unit button: a dialog's answers, the set-up's add buttons. */
  smallButton: { weight: 700, size: fontSize.lg },
  /** A line that explains (the options' notes, the challenge's message). */
  hint: { weight: 400, size: 15, align: 'center' },
  /** A dialog's question, and the set-up's instruction at the same size. */
  dialog: { weight: 700, size: fontSize.xl, align: 'center' },
} as const satisfies Record<string, TextLook>;

export type TextPreset = keyof typeof TEXT_PRESETS;
