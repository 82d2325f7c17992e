import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from './device';
import { StatusBarService } from './status-bar';

const calls = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setBackgroundColor: vi.fn(async ({ color }: { color: string }) => void calls.push(`ground ${color}`)),
    setStyle: vi.fn(async ({ style }: { style: string }) => void calls.push(`text ${style}`)),
  },
}));

/** A system colour scheme the test can switch, as `matchMedia` reports it. */
function scheme(dark: boolean) {
  const listeners: Array<(e: { matches: boolean }) => void> = [];
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: (e: { matches: boolean }) => void) => listeners.push(listener),
  };
  const switchTo = (next: boolean) => listeners.forEach((listener) => listener({ matches: next }));
  return { query, switchTo };
}

function service(system: ReturnType<typeof scheme>) {
  const document = { defaultView: { matchMedia: () => system.query } };
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: { isDevice: () => true } },
      { provide: DOCUMENT, useValue: document },
    ],
  });
  return TestBed.inject(StatusBarService);
}

describe('StatusBarService.followColorScheme', () => {
  beforeEach(() => void calls.splice(0));

  it.each([
    ['a light system gets the white ground, and nothing else', false, ['ground #ffffff']],
    ['a dark system gets the black ground with light text', true, ['ground #000000', 'text DARK']],
  ])('%s', async (_, dark, expected) => {
    expect(await service(scheme(dark)).followColorScheme()).toBe(true);
    expect(calls).toEqual(expected);
  });

  it('follows the system when it switches, both ways', async () => {
    const system = scheme(false);
    await service(system).followColorScheme();
    system.switchTo(true);
    await vi.waitFor(() => expect(calls).toEqual(['ground #ffffff', 'ground #000000', 'text DARK']));
    system.switchTo(false);
    await vi.waitFor(() => expect(calls.slice(3)).toEqual(['ground #ffffff', 'text LIGHT']));
  });
});
