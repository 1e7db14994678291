import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import { check } from './check';
import { Cheeky } from './Cheeky';
import { Custom } from './Custom';
import { GetStarted } from './GetStarted';
import { Logo } from './Logo';
import { Party } from './Party';
import { Skip } from './Skip';
import { Spicy } from './Spicy';

export { check, Cheeky, Custom, GetStarted, Logo, Party, Skip, Spicy };

/** The SVG icon set, by member name (the names the mode list's `icon` field uses). */
export const SVG_ICONS: Readonly<Record<string, ComponentType<SvgProps>>> = {
  GetStarted,
  Custom,
  Spicy,
  Party,
  Cheeky,
  check,
  Skip,
  Logo,
};
