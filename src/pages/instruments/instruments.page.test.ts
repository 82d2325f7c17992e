import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../core/navigation';
import { ApiService } from '../../providers/api/api.service';
import { InstrumentsPage } from './instruments.page';
import { opensSection, sectionsOf } from '../../providers/api/views/members';

describe('opensSection', () => {
  it.each<[unknown, boolean]>([
    [8, true],
    [1, true],
    [0.5, true],
    ['3', true],
    [0, false],
    [-2, false],
    ['0', false],
    ['', false],
    ['  ', false],
    ['tres', false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [true, false],
    [[1], false],
  ])('a head count of %j opens the section: %s', (quantity, opens) => {
    expect(opensSection(quantity)).toBe(opens);
  });
});

describe('sectionsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'a list, in order, without entries that are no records',
      [{ name: 'Violas' }, null, 'x', { name: 'Oboes' }],
      [{ name: 'Violas' }, { name: 'Oboes' }],
    ],
    ['not loaded yet', {}, []],
    ['an object of sections', { a: { name: 'Violas' } }, []],
  ])('%s', (_case, miembros, sections) => {
    expect(sectionsOf(miembros)).toEqual(sections);
  });
});

describe('InstrumentsPage', () => {
  const miembros = signal<unknown>({});
  const push = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    push.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: ApiService, useValue: { miembros, failed: { miembros: signal(false) } } },
        { provide: Navigation, useValue: { push } },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(InstrumentsPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => [...el.querySelectorAll('ion-content .section')] as HTMLElement[];
    return { fixture, el, rows };
  }

  const violas = { name: 'Violas', image: 'http://service/violas.jpg', quantity: 6, musicians: [] };
  const arpa = { name: 'Arpa', quantity: 0, musicians: [{ name: 'Lucía Rojas' }] };

  it('shows each section with its picture (or the default) and head count, and keeps the list it found', async () => {
    miembros.set([violas, arpa]);
    const { fixture, rows } = await render();
    const shown = () =>
      rows().map((r) => [
        r.querySelector('h2')?.textContent?.trim(),
        r.querySelector('.quantity')?.textContent?.trim(),
        r.querySelector('.avatar img')?.getAttribute('src'),
      ]);
    expect(shown()).toEqual([
      ['Violas', '6', 'http://service/violas.jpg'],
      ['Arpa', '0', 'assets/imgs/home.jpg'],
    ]);
    miembros.set([]);
    await fixture.whenStable();
    expect(shown()).toHaveLength(2);
  });

  it('opens a section by its head count alone, and only such a row is a button a keyboard reaches', async () => {
    miembros.set([violas, arpa]);
    const { rows } = await render();
    expect(rows().map((r) => [r.getAttribute('role'), r.getAttribute('tabindex')])).toEqual([
      ['button', '0'],
      [null, null],
    ]);
    rows()[1].click();
    rows()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(push).not.toHaveBeenCalled();
    rows()[0].click();
    expect(push).toHaveBeenCalledExactlyOnceWith('MembersPage', { instrumento: violas });
    expect((push.mock.calls[0] as unknown as [string, { instrumento: unknown }])[1].instrumento).toBe(violas);
    rows()[0].dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('shows an empty content while the members are not a list', async () => {
    miembros.set({});
    const { el } = await render();
    expect(el.querySelector('ion-content')?.children.length).toBe(0);
  });
});
