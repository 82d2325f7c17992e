import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { LoadingHandle, Overlays } from './overlays';

/** Overlays that record what a person would have seen, in order. */
export class FakeOverlays {
  readonly shown: string[] = [];
  readonly alert = vi.fn(async (titulo: string, mensaje: string) => {
    this.shown.push(`alert:${titulo}|${mensaje}`);
  });
  readonly loading = vi.fn(async (): Promise<LoadingHandle> => {
    this.shown.push('loading');
    return { dismiss: async () => this.shown.push('dismiss') };
  });
}

export function provideFakeOverlays(fake = new FakeOverlays()): Provider[] {
  return [{ provide: FakeOverlays, useValue: fake }, { provide: Overlays, useValue: fake }];
}
