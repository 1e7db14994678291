import { clipToPerceivedLength, MAX_CUSTOM_TEXT_CHARACTERS } from '@vantorel/contract';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * What a field keeps of what the players typed or pasted: at most the longest text the service
 * takes, counted as it counts (a family emoji is one character), and nothing it would refuse
 * outright (a NUL, half of a surrogate pair). Typing past the limit changes nothing.
 */
export function fieldText(typed: string): string {
  const storable = typed.replace(/\u0000/g, '').replace(LONE_SURROGATE, '\uFFFD');
  return clipToPerceivedLength(storable, MAX_CUSTOM_TEXT_CHARACTERS);
}
