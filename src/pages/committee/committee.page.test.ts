import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../providers/api/api.service';
import { CommitteePage } from './committee.page';

describe('CommitteePage', () => {
  const comite = signal<unknown>({});

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: ApiService, useValue: { comite, failed: { comite: signal(false) } } },
        { provide: MenuController, useValue: { open: () => Promise.resolve(true) } },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(CommitteePage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      texts: () => [...el.querySelectorAll('.office-title, .holder')].map((e) => e.textContent?.trim()),
    };
  }

  it('keeps the board it found when created; a later reload shows only on a new screen', async () => {
    comite.set([{ title: 'Presidente', member: 'Ana' }]);
    const { fixture, texts } = await render();
    expect(texts()).toEqual(['Presidente', 'Ana']);

    comite.set([{ title: 'Tesorero', members: ['Luis'] }]);
    await fixture.whenStable();
    expect(texts()).toEqual(['Presidente', 'Ana']);
    expect((await render()).texts()).toEqual(['Tesorero', 'Luis']);
  });

  it('shows an empty content while the board is not a list', async () => {
    comite.set({});
    const { fixture } = await render();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-content')?.children.length).toBe(0);
  });
});
