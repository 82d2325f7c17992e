/** Rendering helpers for the screens' property tests. */
import { Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from '../framework/ionic';
import fc, { Arbitrary } from 'fast-check';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Navigation } from '../core/navigation';
import { GalleryElements } from '../pages/concert-information/gallery';
import { ApiService } from '../providers/api/api.service';
import { CalendarioService } from '../providers/calendario/calendario.service';
import { CorreoService } from '../providers/correo/correo.service';
import { NavigationLauncher } from '../platform/launcher';
import { LEAKED, Mode, isObject, isText, shownText } from './arbitraries';

/** Rendering is the slow part: few runs per screen keep the suite quick. */
export const SCREEN_RUNS = { numRuns: 20 };

export const HOME_IMAGE = 'assets/imgs/home.jpg';
export const NO_IMAGE = 'assets/imgs/no-image.png';

/** A value drawn either with members only missing, or with members of any kind. */
export function withMode<T>(arb: (mode: Mode) => Arbitrary<T>): Arbitrary<{ mode: Mode; value: T }> {
  return fc.constantFrom<Mode>('missing', 'any').chain((mode) => arb(mode).map((value) => ({ mode, value })));
}

export interface Rendered<T> {
  fixture: ComponentFixture<T>;
  el: HTMLElement;
}

/** Renders a screen with the params its caller would push; errors while drawing fail the test. */
export async function render<T>(component: Type<T>, inputs: Record<string, unknown> = {}): Promise<Rendered<T>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * Whether members are missing or of the wrong kind, the screen must not show what stands
 * for nothing. (Generated texts cannot spell those words, see `safeChar`.)
 */
export function expectNoLeaks(el: Element, mode: Mode): void {
  expect(shownText(el), `members ${mode}`).not.toMatch(LEAKED);
}

export const sources = (el: Element, selector: string) =>
  [...el.querySelectorAll(selector)].map((img) => img.getAttribute('src'));
export const texts = (el: Element, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');

/**
 * The picture a screen shows for a record's address: the default where it is missing,
 * else the address itself (which Angular's sanitiser marks "unsafe:" when it is no URL).
 */
export function expectPictures(shown: (string | null)[], addresses: unknown[], fallback: string): void {
  expect(shown).toHaveLength(addresses.length);
  shown.forEach((src, i) => {
    const wanted = isText(addresses[i]) ? addresses[i] : fallback;
    expect([wanted, 'unsafe:' + wanted]).toContain(src);
  });
}

/** Angular warns on every sanitised fragment; generated rich texts hold many on purpose. */
export function quietSanitiser(): void {
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('WARNING: sanitizing')) warn(...args);
  });
}

/** The store's data sets, which a test sets before it renders a screen that reads them. */
export const store = {
  eventos: signal<unknown>({}),
  categorias: signal<unknown>({}),
  miembros: signal<unknown>({}),
  comite: signal<unknown>({}),
  eventsFailed: signal(false),
  failed: { categorias: signal(false), miembros: signal(false), comite: signal(false) },
  retryLoad: vi.fn(async () => true),
  filtersDone: signal(0),
  filterAction: vi.fn(async () => undefined),
  cargarEventos: vi.fn(async () => true),
  getInformation: vi.fn(async () => undefined),
};

/** Stands in for the gallery's custom element, which jsdom cannot run. */
class FakeSwiper extends HTMLElement {
  initialize(): void {}
}

/** Real screens over stubbed services and device wrappers, set up afresh for every test. */
export function setUpScreens(): void {
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', FakeSwiper);
  beforeEach(() => {
    quietSanitiser();
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: ApiService, useValue: store },
        {
          provide: Navigation,
          useValue: {
            push: vi.fn(async () => undefined),
            popToRoot: vi.fn(async () => undefined),
            onDrop: vi.fn(),
          },
        },
        { provide: CalendarioService, useValue: { createEvent: vi.fn() } },
        { provide: NavigationLauncher, useValue: { navigate: vi.fn(async () => true) } },
        { provide: MenuController, useValue: { open: vi.fn(async () => true) } },
        { provide: PopoverController, useValue: { create: vi.fn(), dismiss: vi.fn(async () => true) } },
        { provide: GalleryElements, useValue: { define: vi.fn(async () => true) } },
        { provide: CorreoService, useValue: { enviar_correo: vi.fn(async () => true) } },
      ],
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/** An event's cycle: only its very first category counts, and only when that is a record. */
export function cycleOf(evento: Record<string, unknown>): Record<string, unknown> | undefined {
  const categories = evento['categories'];
  const first = Array.isArray(categories) ? categories[0] : undefined;
  return isObject(first) ? first : undefined;
}
