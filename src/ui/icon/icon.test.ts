/*
 * Checks the icon drawing at two levels: the SVG that `svgIcon` builds from a data URL, and the
 * `ui-icon` element that places it and sets its ARIA attributes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { arrowBackSharp, person } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { UiIcon, svgIcon } from './icon';

describe('svgIcon', () => {
  it('draws an outline icon as strokes without fill, a filled icon as it is, each a fresh copy', () => {
    const outline = svgIcon(document, arrowBackSharp);
    const path = outline.querySelector('path')!;
    expect(outline.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // This icon keeps its own 48px, as the 32px default goes only to a path without a
    // `stroke-width`.
    expect([path.getAttribute('fill'), outline.getAttribute('stroke'), path.getAttribute('stroke-width')]).toEqual([
      'none',
      'currentColor',
      '48px',
    ]);
    // The classes are removed once turned into attributes.
    expect(outline.outerHTML).not.toContain('class=');
    expect(outline.getAttribute('aria-hidden')).toBe('true');

    const filled = svgIcon(document, person);
    expect([...filled.querySelectorAll('path, circle')].every((el) => !el.hasAttribute('fill'))).toBe(true);
    // A DOM node has one parent, so the cached SVG must be cloned for each use.
    expect(svgIcon(document, arrowBackSharp)).not.toBe(outline);
  });
});

describe('UiIcon', () => {
  @Component({
    imports: [UiIcon],
    template: `<ui-icon [icon]="person" /><ui-icon label="Integrantes" [icon]="person" />`,
  })
  class Host {
    readonly person = person;
  }

  it('is hidden from screen readers unless it has a label of its own, which names it as a picture', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const icons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ui-icon')];
    expect(
      icons.map((icon) => [
        icon.getAttribute('aria-hidden'),
        icon.getAttribute('role'),
        icon.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['true', null, null],
      [null, 'img', 'Integrantes'],
    ]);
    // Both icons share one data URL; without cloning, the second would take the first's `svg`,
    // giving [0, 1].
    expect(icons.map((icon) => icon.querySelectorAll(':scope > svg').length)).toEqual([1, 1]);
  });
});
