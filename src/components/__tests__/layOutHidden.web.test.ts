import { JSDOM } from 'jsdom';

import { layOutHidden } from '../layOutHidden.web';

const pages: JSDOM[] = [];
afterEach(() => pages.splice(0).forEach((page) => page.window.close()));

/** A scene container as the navigator leaves it, with a screen inside, in a page of its own. */
function scene(containerStyle: string) {
  const page = new JSDOM(`<div id="scene" style="${containerStyle}"><div id="screen"><span>GAME OPTIONS</span></div></div>`);
  pages.push(page);
  const { window } = page;
  const container = window.document.getElementById('scene')!;
  const node = window.document.getElementById('screen')!;
  return { window, container, node };
}

describe('layOutHidden', () => {
  it.each`
    case                                         | style
    ${'hidden by its own style'}                 | ${'position: absolute; display: none'}
    ${'hidden with a priority and a visibility'} | ${'display: none !important; visibility: visible'}
  `('lays out a screen $case while shown unseen, then puts the styles back as they were', ({ style }) => {
    const { window, container, node } = scene(style as string);
    const before = container.style.cssText;
    const seen: string[] = [];
    jest.spyOn(node, 'getBoundingClientRect').mockImplementation(() => {
      const shown = window.getComputedStyle(container);
      seen.push(`${shown.display}/${shown.visibility}`);
      return new window.DOMRect();
    });
    layOutHidden(node);
    expect(seen).toEqual(['flex/hidden']);
    expect(container.style.cssText).toBe(before);
    expect(window.getComputedStyle(container).display).toBe('none');
  });

  it('puts the styles back when the layout throws', () => {
    const { container, node } = scene('display: none');
    jest.spyOn(node, 'getBoundingClientRect').mockImplementation(() => {
      throw new Error('gone');
    });
    expect(() => layOutHidden(node)).toThrow('gone');
    expect(container.style.cssText).toBe('display: none;');
  });

  it.each`
    case                      | make
    ${'a screen in view'}     | ${() => scene('position: absolute').node}
    ${'a node not in a page'} | ${() => scene('display: none').window.document.createElement('div')}
    ${'no node'}              | ${() => null}
  `('leaves $case alone', ({ make }) => {
    const target = (make as () => HTMLElement | null)();
    const layout = target ? jest.spyOn(target, 'getBoundingClientRect') : null;
    const before = target?.ownerDocument.body.innerHTML;
    layOutHidden(target);
    expect(target?.ownerDocument.body.innerHTML).toBe(before);
    if (layout) expect(layout).not.toHaveBeenCalled();
  });
});
