import { createElement, Fragment, isValidElement, type FunctionComponent, type PropsWithChildren, type ReactNode } from 'react';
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
 * written (`fillOpacity` as `fill-opacity`, as React and react-native-svg write it). A drawing's
 * outer `<svg>` is React's; what it holds is written out as markup and handed to the browser's
 * parser in one go. The mode screen draws five faces of some forty elements each: as React
 * elements they were most of its first render (a fiber, a DOM call and an attribute write per
 * element and attribute), for the same DOM the parser makes natively.
 */
const TAGS = new Map<unknown, string>();

function element<P extends object>(tag: string): FunctionComponent<P> {
  const drawn = (props: P) => createElement(tag, props);
  drawn.displayName = tag;
  TAGS.set(drawn, tag);
  return drawn;
}

/** The SVG attributes written in camel case; every other camel-cased property is hyphenated. */
const CAMEL_CASE_ATTRIBUTES = new Set([
  'viewBox',
  'preserveAspectRatio',
  'gradientUnits',
  'gradientTransform',
  'patternUnits',
  'patternContentUnits',
  'patternTransform',
  'clipPathUnits',
  'spreadMethod',
]);

function attributeName(prop: string): string {
  return CAMEL_CASE_ATTRIBUTES.has(prop) ? prop : prop.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escaped = (text: string) => text.replace(/[&<>"]/g, (character) => ESCAPES[character]);

function attributes(props: Record<string, unknown>): string {
  let written = '';
  for (const [prop, value] of Object.entries(props)) {
    if (prop === 'children' || value === undefined || value === null || value === false) continue;
    if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`a drawing's ${prop} is neither a string nor a number`);
    written += ` ${attributeName(prop)}="${escaped(String(value))}"`;
  }
  return written;
}

/**
 * The markup of a drawing's content: its elements, the fragments and arrays that group them, and
 * the parts drawn by plain functions of their props (the faces' ears and shading), which hold no
 * hooks. Anything else in a drawing is a mistake, and says so.
 */
export function drawingMarkup(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return escaped(String(node));
  if (Array.isArray(node)) return node.map(drawingMarkup).join('');
  if (!isValidElement<Record<string, unknown>>(node)) throw new Error('a drawing holds something that is not an element');
  const { type, props } = node;
  if (type === Fragment) return drawingMarkup(props.children as ReactNode);
  const tag = TAGS.get(type);
  if (tag) return `<${tag}${attributes(props)}>${drawingMarkup(props.children as ReactNode)}</${tag}>`;
  if (typeof type === 'function') return drawingMarkup((type as (props: unknown) => ReactNode)(props));
  throw new Error(`a drawing holds a <${String(type)}>, which is not one of its elements`);
}

function Svg({ children, ...props }: SvgProps) {
  return createElement('svg', { ...props, dangerouslySetInnerHTML: { __html: drawingMarkup(children) } });
}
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
