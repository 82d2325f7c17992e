import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../core/navigation';
import { InstrumentRecord } from '../../providers/api/records';
import { MembersPage } from './members.page';

describe('MembersPage', () => {
  const push = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    push.mockClear();
    TestBed.configureTestingModule({
      providers: [provideIonic({ useSetInputAPI: true }), { provide: Navigation, useValue: { push } }],
    });
  });

  async function render(instrumento: InstrumentRecord) {
    const fixture = TestBed.createComponent(MembersPage);
    fixture.componentRef.setInput('instrumento', instrumento);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { el, rows: () => [...el.querySelectorAll('ion-content .musician')] as HTMLElement[] };
  }

  const gabriela = { name: 'Gabriela Insfrán Vera', image: 'http://service/gabriela.jpg' };
  const ivan = { name: 'Iván Meza Cardozo', image: null };

  it("lists the musicians in order, with their portrait or the default one, and not the section's name", async () => {
    const { el, rows } = await render({ name: 'Violines I', quantity: 2, musicians: [ivan, gabriela] });
    expect(rows().map((r) => [r.textContent?.trim(), r.querySelector('.portrait img')?.getAttribute('src')])).toEqual([
      ['Iván Meza Cardozo', 'assets/imgs/no-image.png'],
      ['Gabriela Insfrán Vera', 'http://service/gabriela.jpg'],
    ]);
    expect(el.querySelector('ion-content')?.textContent).not.toContain('Violines I');
  });

  it.each([
    ["the section's picture", 'http://service/violines.jpg', 'http://service/violines.jpg'],
    ['the default picture for a section without one', '', 'assets/imgs/home.jpg'],
  ])('heads the list and the profile with %s', async (_case, image, background) => {
    const { el, rows } = await render({ name: 'Violines I', image, quantity: 1, musicians: [gabriela] });
    expect(el.querySelector('img.header-background')?.getAttribute('src')).toBe(background);
    expect(el.querySelector('.header-title')?.textContent?.trim()).toBe('Miembros');
    rows()[0].click();
    expect(push).toHaveBeenCalledExactlyOnceWith('MemberPage', { musician: gabriela, title: 'Miembro', background });
    expect((push.mock.calls[0] as unknown as [string, { musician: unknown }])[1].musician).toBe(gabriela);
  });

  it.each([[[]], [undefined], [{ a: gabriela }]])(
    'opens to an empty list when the musicians are %j',
    async (musicians) => {
      const { el } = await render({ name: 'Arpa', quantity: 1, musicians: musicians as never });
      expect(el.querySelector('ion-content')?.children.length).toBe(0);
    },
  );
});
