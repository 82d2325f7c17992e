import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../core/navigation';
import { ApiService } from '../../providers/api/api.service';
import { ConcertsPage } from './concerts.page';
import { cyclesOf } from '../../providers/api/views/cycle';

describe('cyclesOf', () => {
  const abono = { id: 1, name: 'Ciclo de Abono' };
  const camara = { id: '12', name: 'Música de Cámara' };

  it('keeps the group "Ciclos" in the order the service sent it, skipping entries that are no records', () => {
    const categorias = JSON.parse(
      `{"Otros":[{"id":9}],"Ciclos":[{"id":"12","name":"Música de Cámara"},null,"x",{"id":1,"name":"Ciclo de Abono"}]}`,
    );
    expect(cyclesOf(categorias)).toEqual([camara, abono]);
  });

  it.each([
    ['not loaded yet', {}],
    ['no group "Ciclos"', { Especiales: [abono] }],
    ['"Ciclos" as a single record', { Ciclos: abono }],
    ['"Ciclos" as text', { Ciclos: 'Ciclo de Abono' }],
    ['a lower-case key', { ciclos: [abono] }],
    ['the data set as a list', [abono]],
    ['null', null],
  ])('finds no cycles when %s', (_case, categorias) => {
    expect(cyclesOf(categorias)).toEqual([]);
  });
});

describe('ConcertsPage', () => {
  const categorias = signal<unknown>({});
  const push = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    push.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: ApiService, useValue: { categorias, failed: { categorias: signal(false) } } },
        { provide: Navigation, useValue: { push } },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(ConcertsPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, rows: () => [...el.querySelectorAll('ion-content .cycle')] as HTMLElement[] };
  }

  it('lists the cycles it found when created and keeps them through a reload', async () => {
    categorias.set({
      Ciclos: [
        { id: 2, name: 'Grandes Maestros' },
        { id: 1, name: 'Ciclo de Abono' },
      ],
    });
    const { fixture, rows } = await render();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Grandes Maestros', 'Ciclo de Abono']);

    categorias.set({ Ciclos: [{ id: 3, name: 'Jóvenes Solistas' }] });
    await fixture.whenStable();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Grandes Maestros', 'Ciclo de Abono']);
  });

  it('opens the tapped cycle, handing over the very record', async () => {
    const ciclos = [
      { id: 1, name: 'Ciclo de Abono' },
      { id: 2, name: 'Grandes Maestros' },
    ];
    categorias.set({ Ciclos: ciclos });
    const { rows } = await render();
    rows()[1].click();
    expect(push).toHaveBeenCalledExactlyOnceWith('ConcertInformationPage', { ciclo: ciclos[1] });
    expect(((push.mock.calls[0] as unknown[])[1] as { ciclo: unknown }).ciclo).toBe(ciclos[1]);
  });

  it('shows its header over an empty content while there are no cycles', async () => {
    categorias.set({ Ciclos: { id: 1, name: 'Ciclo de Abono' } });
    const { el } = await render();
    expect(el.querySelector('custom-header')).not.toBeNull();
    expect(el.querySelector('ion-content')?.children.length).toBe(0);
  });
});
