import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ApiService } from '../providers/api/api.service';
import { HttpTesting, provideHttpTesting } from './http';
import { LoadingHandle, Overlays } from '../providers/overlays';

/** Overlays that record what a person would have seen, in order. */
export class FakeOverlays {
  readonly shown: string[] = [];
  readonly alert = vi.fn(async (titulo: string, mensaje: string) => {
    this.shown.push(`alert:${titulo}|${mensaje}`);
  });
  readonly loading = vi.fn((): LoadingHandle => {
    this.shown.push('loading');
    return { dismiss: async () => this.shown.push('dismiss') };
  });
}

export function provideFakeOverlays(fake = new FakeOverlays()): Provider[] {
  return [
    { provide: FakeOverlays, useValue: fake },
    { provide: Overlays, useValue: fake },
  ];
}

/** The store over a testing HTTP backend, with recorded overlays and a silenced console. */
export function setUpStore() {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [...provideHttpTesting(), ...provideFakeOverlays(overlays)],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTesting),
    overlays,
    consoleError: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}
