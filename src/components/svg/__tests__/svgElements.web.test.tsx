/**
 * @jest-environment node
 */
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { SVG_ICONS } from '../index';
import { Logo } from '../Logo';
import { drawingMarkup, G, Path } from '../svgElements.web';

// The drawings with the web elements. With `asReactElements` set, their outer `<svg>` renders what
// it holds as React elements: what React itself writes for them.
const drawn = { asReactElements: false };
jest.mock('../svgElements', () => {
  const web = jest.requireActual<typeof import('../svgElements.web')>('../svgElements.web');
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    ...web,
    __esModule: true,
    default: (props: object) => (drawn.asReactElements ? react.createElement('svg', props) : react.createElement(web.default, props)),
  };
});

function both(drawing: ComponentType<object>, props: object = {}) {
  drawn.asReactElements = false;
  const markup = renderToStaticMarkup(createElement(drawing, props));
  drawn.asReactElements = true;
  const expected = renderToStaticMarkup(createElement(drawing, props));
  drawn.asReactElements = false;
  return { markup, expected };
}

const names = (Object.keys(SVG_ICONS) as (keyof typeof SVG_ICONS)[]).filter((name) => name !== 'Logo');

describe('the web drawings', () => {
  it.each(names)('%s: the markup it hands the browser is what React would have written', (name) => {
    const { markup, expected } = both(SVG_ICONS[name] as ComponentType<object>, { width: 40, height: 40 });
    expect(markup).toBe(expected);
    expect(markup).toMatch(/^<svg width="40" height="40" viewBox="[^"]+" fill="none">.+<\/svg>$/);
  });

  it('the logo, with its picture in a pattern, the same', () => {
    const { markup, expected } = both(Logo as ComponentType<object>);
    expect(markup).toBe(expected);
    expect(markup).toContain('<pattern id="logo-picture-');
  });

  it('escapes what it writes, leaves out unset attributes, and refuses anything that is not a drawing element', () => {
    expect(drawingMarkup(<Path d={'M0 0"/><script>&'} clipPath={undefined} fillOpacity={0.5} />)).toBe(
      '<path d="M0 0&quot;/&gt;&lt;script&gt;&amp;" fill-opacity="0.5"></path>',
    );
    expect(drawingMarkup(<G>{['a<b', 2, null, false]}</G>)).toBe('<g>a&lt;b2</g>');
    expect(() => drawingMarkup(createElement('div'))).toThrow(/<div>/);
    expect(() => drawingMarkup(<Path d={{ not: 'text' } as unknown as string} />)).toThrow(/d is neither/);
  });
});
