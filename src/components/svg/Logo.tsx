import Svg, { Defs, Image, Pattern, Rect, type SvgProps } from './svgElements';

import { LOGO_IMAGE_URI } from './logoImage';
import { useDrawingId } from './useDrawingId';

/**
 * The app logo as a drawing: the logo picture carried inside it as a data URI and laid on through a
 * fill pattern. The embedded copy is a 256 x 256 PNG (the 1024 logo would add ~200 KB of base64 to the
 * bundle for a drawing no screen shows large).
 */
export function Logo(props: SvgProps) {
  const picture = useDrawingId('logo-picture');
  return (
    <Svg width={1024} height={1025} viewBox="0 0 1024 1025" fill="none" {...props}>
      <Defs>
        <Pattern id={picture} patternUnits="userSpaceOnUse" x={0} y={0} width={1024} height={1025}>
          <Image x={0} y={0} width={1024} height={1024} href={LOGO_IMAGE_URI} preserveAspectRatio="xMidYMid slice" />
        </Pattern>
      </Defs>
      <Rect width={1024} height={1025} fill={`url(#${picture})`} />
    </Svg>
  );
}
