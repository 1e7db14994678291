import { createElement, type FunctionComponent, type PropsWithChildren } from 'react';
import type {
  CircleProps,
  ClipPathProps,
  EllipseProps,
  GProps,
  ImageProps,
  LinearGradientProps,
  PathProps,
  PatternProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

export type { SvgProps } from 'react-native-svg';

/**
 * Web: each element is the page's own SVG element with the drawing's attributes as they are
 * written (React writes `fillOpacity` as `fill-opacity`, as react-native-svg does on the web).
 * react-native-svg's web elements are class components that rework every attribute on each
 * render; the mode screen draws five faces of some forty elements each, so at start their
 * module and their rendering were a good part of the first screen's work, for the same DOM.
 */
function element<P extends object>(tag: string): FunctionComponent<P> {
  const drawn = (props: P) => createElement(tag, props);
  drawn.displayName = tag;
  return drawn;
}

const Svg = element<SvgProps>('svg');
export default Svg;
export const Circle = element<CircleProps>('circle');
export const ClipPath = element<ClipPathProps>('clipPath');
export const Defs = element<PropsWithChildren>('defs');
export const Ellipse = element<EllipseProps>('ellipse');
export const G = element<GProps>('g');
export const Image = element<ImageProps>('image');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Path = element<PathProps>('path');
export const Pattern = element<PatternProps>('pattern');
export const RadialGradient = element<RadialGradientProps>('radialGradient');
export const Rect = element<RectProps>('rect');
export const Stop = element<StopProps>('stop');
