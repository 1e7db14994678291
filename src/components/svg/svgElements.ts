// The drawings' elements. Phones draw through react-native-svg; the web draws the same elements
// as the page's own SVG (svgElements.web.ts).
export {
  default,
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Image,
  LinearGradient,
  Path,
  Pattern,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';
export type { SvgProps } from 'react-native-svg';
