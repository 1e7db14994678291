import { createFieldRevealer, REVEAL_MARGIN, revealOffset, type Scrollable } from '../createFieldRevealer';

describe('revealOffset', () => {
  // Margin 8 throughout: a span is shown with 8 units to spare above and below.
  it.each([
    ['fully in view', { top: 100, bottom: 200 }, 0, 400, undefined],
    ['in view with the margins exactly', { top: 8, bottom: 392 }, 0, 400, undefined],
    ['below the view: its bottom comes up to the view bottom', { top: 300, bottom: 420 }, 0, 400, 28],
    ['above the view: its top comes down to the view top', { top: 100, bottom: 200 }, 150, 400, 92],
    ['above the view near the start: never a negative offset', { top: 4, bottom: 100 }, 50, 400, 0],
    ['taller than the view: its top is shown', { top: 300, bottom: 900 }, 0, 400, 292],
    ['no viewport measured yet', { top: 300, bottom: 420 }, 0, 0, undefined],
  ])('%s', (_label, span, scrollY, viewportHeight, expected) => {
    expect(revealOffset(span, scrollY, viewportHeight)).toBe(expected);
  });

  it('uses the default margin', () => {
    expect(REVEAL_MARGIN).toBe(8);
    expect(revealOffset({ top: 300, bottom: 420 }, 0, 400, 0)).toBe(20);
  });
});

describe('createFieldRevealer', () => {
  function setUp() {
    const view: Scrollable & { scrollTo: jest.Mock } = { scrollTo: jest.fn() };
    const revealer = createFieldRevealer<'question' | 'dare'>();
    revealer.setScrollView(view);
    revealer.viewportLaidOut(600);
    revealer.fieldLaidOut('question', { top: 100, bottom: 205 });
    revealer.fieldLaidOut('dare', { top: 260, bottom: 365 });
    return { view, revealer };
  }

  it('scrolls the focused field into view when the keyboard shrinks the viewport, and only then', () => {
    const { view, revealer } = setUp();
    revealer.focused('dare');
    expect(view.scrollTo).not.toHaveBeenCalled();
    revealer.viewportLaidOut(300);
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 73, animated: true });
  });

  it('follows the scroll position the view reports', () => {
    const { view, revealer } = setUp();
    revealer.viewportLaidOut(300);
    revealer.scrolled(150);
    revealer.focused('dare');
    expect(view.scrollTo).not.toHaveBeenCalled();
    revealer.focused('question');
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 92, animated: true });
  });

  it('keeps a growing field in view (its add button appears) while it is focused', () => {
    const { view, revealer } = setUp();
    revealer.viewportLaidOut(380);
    revealer.focused('dare');
    expect(view.scrollTo).not.toHaveBeenCalled();
    revealer.fieldLaidOut('dare', { top: 260, bottom: 417 });
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 45, animated: true });
  });

  it('leaves the scroll alone once the field is blurred, for layouts of other fields, and without a view', () => {
    const { view, revealer } = setUp();
    revealer.focused('dare');
    revealer.blurred('dare');
    revealer.viewportLaidOut(300);
    revealer.focused('question');
    revealer.fieldLaidOut('dare', { top: 260, bottom: 417 });
    revealer.setScrollView(null);
    revealer.focused('dare');
    expect(view.scrollTo).not.toHaveBeenCalled();
  });

  it('a blur of the other field keeps the focused one tracked', () => {
    const { view, revealer } = setUp();
    revealer.focused('question');
    revealer.focused('dare');
    revealer.blurred('question');
    revealer.viewportLaidOut(300);
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 73, animated: true });
  });
});
