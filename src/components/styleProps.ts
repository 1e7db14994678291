import type { ViewStyle } from 'react-native';

// Layout and look can be given to the kit's surfaces as plain properties (`padding={0}`,
// `width="80%"`), the way the screens describe them. These are the keys taken out of the props and
// merged into the surface's style; everything else is passed on as a property.
export const STYLE_KEYS = [
  'alignContent',
  'alignItems',
  'alignSelf',
  'aspectRatio',
  'backfaceVisibility',
  'backgroundColor',
  'borderBottomColor',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderBottomWidth',
  'borderColor',
  'borderLeftColor',
  'borderLeftWidth',
  'borderRadius',
  'borderRightColor',
  'borderRightWidth',
  'borderStyle',
  'borderTopColor',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderTopWidth',
  'borderWidth',
  'bottom',
  'boxShadow',
  'columnGap',
  'direction',
  'display',
  'elevation',
  'end',
  'flex',
  'flexBasis',
  'flexDirection',
  'flexGrow',
  'flexShrink',
  'flexWrap',
  'gap',
  'height',
  'justifyContent',
  'left',
  'margin',
  'marginBottom',
  'marginEnd',
  'marginHorizontal',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginTop',
  'marginVertical',
  'maxHeight',
  'maxWidth',
  'minHeight',
  'minWidth',
  'opacity',
  'overflow',
  'padding',
  'paddingBottom',
  'paddingEnd',
  'paddingHorizontal',
  'paddingLeft',
  'paddingRight',
  'paddingStart',
  'paddingTop',
  'paddingVertical',
  'position',
  'right',
  'rowGap',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'start',
  'top',
  'width',
  'zIndex',
] as const satisfies readonly (keyof ViewStyle)[];

export type StyleKey = (typeof STYLE_KEYS)[number];
export type StyleProps = Pick<ViewStyle, StyleKey>;

const styleKeySet: ReadonlySet<string> = new Set(STYLE_KEYS);

/** Splits a props record into its style properties and the rest. */
export function splitStyleProps<P extends StyleProps>(props: P): [StyleProps, Omit<P, StyleKey>] {
  const style: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (styleKeySet.has(key)) {
      if (value !== undefined) style[key] = value;
    } else {
      rest[key] = value;
    }
  }
  return [style, rest as Omit<P, StyleKey>];
}
