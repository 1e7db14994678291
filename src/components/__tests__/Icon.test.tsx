import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { DRAWN_GLYPHS } from '../../theme/icons';
import { Icon, ICON_TYPE } from '../Icon';
import { SVG_ICONS, type SvgIconName } from '../svg';

const SVG_NAMES = Object.keys(SVG_ICONS) as SvgIconName[];

const SHAPES = new Set(['RNSVGPath', 'RNSVGCircle', 'RNSVGEllipse', 'RNSVGRect']);
const CURRENT_COLOR = 2;

/** The element and every element below it. */
function hostsOf(node: TestInstance, out: TestInstance[] = []): TestInstance[] {
  out.push(node);
  for (const child of node.children) if (typeof child !== 'string') hostsOf(child, out);
  return out;
}

describe('Icon', () => {
  test('without a name draws nothing at all, even with the red dot', async () => {
    const { toJSON } = await render(<Icon size={40} showRedDot testID="box" />);
    expect(toJSON()).toBeNull();
    const again = await render(<Icon name="" type={ICON_TYPE.SVG} size={40} showRedDot />);
    expect(again.toJSON()).toBeNull();
  });

  test('an SVG name that is not in the set leaves an empty box styled by containerStyle', async () => {
    // @ts-expect-error: not a member of the set (a name from stored data could still be one)
    await render(<Icon type={ICON_TYPE.SVG} name="Nope" size={40} testID="box" containerStyle={{ margin: 3 }} />);
    const box = screen.getByTestId('box');
    expect(box.children).toHaveLength(0);
    expect(StyleSheet.flatten(box.props.style)).toEqual({ margin: 3 });
  });

  // Each kind takes only its own names: the typecheck refuses the others, and the drawing misses.
  test('a name of another kind fails the typecheck and draws nothing', async () => {
    await render(
      <>
        {/* @ts-expect-error: a glyph's name, not an SVG member's */}
        <Icon type={ICON_TYPE.SVG} name="close" size={40} testID="glyph-as-svg" />
        {/* @ts-expect-error: an SVG member's name, not a picture's */}
        <Icon type={ICON_TYPE.IMAGE} name="Spicy" size={40} testID="svg-as-picture" />
      </>,
    );
    for (const id of ['glyph-as-svg', 'svg-as-picture']) expect(screen.getByTestId(id).children).toHaveLength(0);
  });

  test('a glyph outside the web icon font fails the typecheck', () => {
    // "home" is a Material Icons glyph, and one the web font was not cut to carry.
    expect(DRAWN_GLYPHS).not.toContain('home');
    // Never drawn: the typecheck is the test.
    // @ts-expect-error: not in DRAWN_GLYPHS, so a browser would show an empty box
    const drawHome = () => <Icon name="home" size={24} />;
    void drawHome;
  });

  test('a picture with onPress is tappable', async () => {
    const onPress = jest.fn();
    await render(<Icon type={ICON_TYPE.IMAGE} name="gift" size={50} onPress={onPress} testID="box" />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const image = hostsOf(screen.getByTestId('box')).find((n) => n.type === 'Image');
    expect(StyleSheet.flatten(image?.props.style)).toEqual({ width: 50, height: 50 });
    expect(image?.props.resizeMode).toBe('cover');
  });

  // RNTL's fireEvent would find the onPress prop of the Icon element itself, so the test looks for
  // what a real touch needs: a host element in the drawing that answers touches.
  test.each`
    type               | name       | answers
    ${ICON_TYPE.SVG}   | ${'Spicy'} | ${false}
    ${ICON_TYPE.IMAGE} | ${'gift'}  | ${true}
  `('a $type icon with onPress answers touches: $answers', async ({ type, name, answers }) => {
    await render(<Icon type={type} name={name} size={180} onPress={jest.fn()} testID="box" />);
    const responders = hostsOf(screen.getByTestId('box').parent!).filter(
      (n) => n.props.onPress || n.props.onClick || n.props.onStartShouldSetResponder || n.props.onResponderRelease,
    );
    expect(responders.length > 0).toBe(answers);
  });

  test('a glyph takes the theme primary 100 unless given a colour, and calls onPress when tapped', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <Icon name="close" size={40} testID="plain" onPress={onPress} />
        <Icon name="thumb-up" size={24} color="#2c9c41" testID="green" />
      </>,
    );
    const glyph = (id: string) => hostsOf(screen.getByTestId(id)).find((n) => n.type === 'Text');
    expect(StyleSheet.flatten(glyph('plain')?.props.style)).toMatchObject({ color: '#2F88F9', fontSize: 40 });
    expect(StyleSheet.flatten(glyph('green')?.props.style)).toMatchObject({ color: '#2c9c41' });
    await fireEvent.press(glyph('plain')!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the red dot sits above the icon, 35 from the left', async () => {
    await render(<Icon type={ICON_TYPE.IMAGE} name="gift" size={50} showRedDot testID="box" />);
    const outer = screen.getByTestId('box').parent!;
    const dot = outer.children[0] as TestInstance;
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
      width: 10,
      height: 10,
      backgroundColor: '#ff4d4d',
      position: 'absolute',
      left: 35,
      zIndex: 10,
    });
  });

  // A colour given to an SVG icon becomes its current colour; a shape that relied on it (no fill of its
  // own) would change with it, so every shape of every member must carry its own fill.
  test.each(SVG_NAMES)('every shape of %s has its own fill', async (name) => {
    await render(<Icon type={ICON_TYPE.SVG} name={name} size={100} color="#ff0000" testID="box" />);
    const hosts = hostsOf(screen.getByTestId('box'));
    const root = hosts.find((n) => n.type === 'RNSVGSvgView');
    expect(root?.props).toMatchObject({ width: 100, height: 100 });
    const shapes = hosts.filter((n) => SHAPES.has(n.type) && !isInClipPath(n));
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      const inherited = !(shape.props.propList ?? []).includes('fill') && !hasFilledGroup(shape);
      expect({ shape: shape.type, inherited }).toEqual({ shape: shape.type, inherited: false });
      expect(shape.props.fill?.type).not.toBe(CURRENT_COLOR);
    }
  });
});

function isInClipPath(node: TestInstance): boolean {
  for (let p = node.parent; p; p = p.parent) if (p.type === 'RNSVGClipPath') return true;
  return false;
}

/** A shape inside a group that sets a fill of its own (not the root's current colour) is covered too. */
function hasFilledGroup(node: TestInstance): boolean {
  for (let p = node.parent; p && p.type !== 'RNSVGSvgView'; p = p.parent) {
    if (p.type === 'RNSVGGroup' && (p.props.propList ?? []).includes('fill')) return p.props.fill?.type !== CURRENT_COLOR;
  }
  return false;
}

/** Every id a drawing defines (react-native-svg passes them on as `name`) and every id its paints and clips point to. */
function idsOf(root: TestInstance): { defined: string[]; referenced: string[] } {
  const defined: string[] = [];
  const referenced: string[] = [];
  for (const node of hostsOf(root)) {
    if (typeof node.props.name === 'string') defined.push(node.props.name);
    for (const paint of [node.props.fill, node.props.stroke]) if (typeof paint?.brushRef === 'string') referenced.push(paint.brushRef);
    for (const key of ['clipPath', 'mask']) if (typeof node.props[key] === 'string') referenced.push(node.props[key]);
  }
  return { defined, referenced };
}

describe('SVG ids', () => {
  // On the web all drawn copies share one document: a copy that pointed to another copy's
  // gradient would be painted by it, or by nothing once that copy is hidden.
  test.each(SVG_NAMES)('two copies of %s each point only to ids of their own', async (name) => {
    await render(
      <>
        <Icon type={ICON_TYPE.SVG} name={name} size={100} testID="first" />
        <Icon type={ICON_TYPE.SVG} name={name} size={100} testID="second" />
      </>,
    );
    const [first, second] = ['first', 'second'].map((id) => idsOf(screen.getByTestId(id)));
    for (const copy of [first, second]) {
      expect(new Set(copy.defined).size).toBe(copy.defined.length);
      for (const ref of copy.referenced) expect(copy.defined).toContain(ref);
    }
    expect(first.defined.filter((id) => second.defined.includes(id))).toEqual([]);
  });
});
