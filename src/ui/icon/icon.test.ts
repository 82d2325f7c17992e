import { arrowBackSharp, person } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { svgIcon } from './icon';

describe('svgIcon', () => {
  it('draws an outline icon as strokes without fill, a filled icon as it is, each a fresh copy', () => {
    const outline = svgIcon(document, arrowBackSharp);
    const path = outline.querySelector('path')!;
    expect(outline.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([path.getAttribute('fill'), outline.getAttribute('stroke'), path.getAttribute('stroke-width')]).toEqual([
      'none',
      'currentColor',
      '48px',
    ]);
    expect(outline.outerHTML).not.toContain('class=');
    expect(outline.getAttribute('aria-hidden')).toBe('true');

    const filled = svgIcon(document, person);
    expect([...filled.querySelectorAll('path, circle')].every((el) => !el.hasAttribute('fill'))).toBe(true);
    expect(svgIcon(document, arrowBackSharp)).not.toBe(outline);
  });
});
