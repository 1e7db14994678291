import type { ComponentType } from 'react';
import type { SvgProps } from './svgElements';

import { lazyComponent } from '../lazyComponent';

import { check } from './check';
import { Cheeky } from './Cheeky';
import { Custom } from './Custom';
import { GetStarted } from './GetStarted';
import { Party } from './Party';
import { Skip } from './Skip';
import { Spicy } from './Spicy';

// The logo carries its picture inside it (56 KB of text) and no screen draws it: its code loads
// when it is first drawn.
const LazyLogo = lazyComponent<SvgProps>(() => import('./Logo').then(({ Logo }) => ({ default: Logo })));
export const Logo = LazyLogo.Component;

export { check, Cheeky, Custom, GetStarted, Party, Skip, Spicy };

/** The SVG icon set, by member name (the names the mode list's `icon` field uses). */
export const SVG_ICONS = {
  GetStarted,
  Custom,
  Spicy,
  Party,
  Cheeky,
  check,
  Skip,
  Logo,
} as const satisfies Readonly<Record<string, ComponentType<SvgProps>>>;

export type SvgIconName = keyof typeof SVG_ICONS;
