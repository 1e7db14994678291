import type { Page } from 'playwright-core';

/**
 * Every `url(#id)` in the page's drawings that does not lead to an element of its own drawing:
 * an id nobody defines, or one whose first definition in the document (the one the browser uses)
 * lies in another drawing, such as a hidden copy on a screen further down the stack. Also every
 * id defined twice in the page. Hidden drawings count as much as shown ones.
 */
export async function strayDrawingRefs(page: Page): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const found = [];
    const drawingOf = (node) => { let svg = node.closest('svg'); while (svg && svg.parentElement && svg.parentElement.closest('svg')) svg = svg.parentElement.closest('svg'); return svg; };
    const label = (node) => node.closest('[data-testid]')?.getAttribute('data-testid') ?? node.tagName;
    const svgs = [...document.querySelectorAll('svg')];
    const counts = new Map();
    for (const svg of svgs) for (const node of svg.querySelectorAll('[id]')) counts.set(node.id, (counts.get(node.id) ?? 0) + 1);
    for (const [id, count] of counts) if (count > 1) found.push('id "' + id + '" is defined ' + count + ' times');
    for (const svg of svgs) {
      for (const node of svg.querySelectorAll('*')) {
        const values = [...node.attributes].map((a) => a.value).concat(node.getAttribute('style') ?? '');
        for (const value of values) {
          for (const match of value.matchAll(/url\\(\\s*['"]?#([^'")\\s]+)['"]?\\s*\\)/g)) {
            const target = document.getElementById(match[1]);
            if (!target) found.push(label(node) + ': url(#' + match[1] + ') leads nowhere');
            else if (drawingOf(target) !== drawingOf(node)) found.push(label(node) + ': url(#' + match[1] + ') leads to ' + label(target));
          }
        }
      }
    }
    return [...new Set(found)];
  })()`)) as string[];
}

/** How many drawings the page holds and how many paints or clips point into them. */
export async function drawingRefCount(page: Page): Promise<{ drawings: number; refs: number }> {
  return (await page.evaluate(`(() => {
    const svgs = [...document.querySelectorAll('svg')];
    let refs = 0;
    for (const svg of svgs) for (const node of svg.querySelectorAll('*')) for (const a of node.attributes) if (/url\\(/.test(a.value)) refs++;
    return { drawings: svgs.length, refs };
  })()`)) as { drawings: number; refs: number };
}
