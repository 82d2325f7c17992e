import { chevronForward, person } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskIcon } from './mask-icon';

describe('maskIcon', () => {
  it('gives an outline icon its stroke and no fill, and leaves a filled icon as it is', () => {
    const outline = maskIcon(chevronForward);
    expect(outline).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg .*"\)$/);
    expect(outline).toContain("fill='none' stroke='black'");
    expect(outline).not.toContain('ionicon-fill-none');
    expect(maskIcon(person)).toBe(`url("${person}")`);
  });
});
