import { Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { lazyController } from './ionic';

const SHELL = new InjectionToken<string>('SHELL');

@Injectable()
class Controller {
  /** What the controller finds in the injector it was asked for from. */
  readonly shell = inject(SHELL);
}

/** A controller module whose load the test counts, and fails or holds back when it says. */
function chunk() {
  const outcomes: ('fails' | 'held')[] = [];
  let arrive = () => undefined as void;
  const load = vi.fn(async () => {
    const outcome = outcomes.shift();
    if (outcome === 'fails') throw new Error('chunk failed');
    if (outcome === 'held') await new Promise<void>((resolve) => (arrive = resolve));
    return Controller;
  });
  return { load, outcomes, arrive: () => arrive() };
}

function controllerFrom(load: () => Promise<typeof Controller>) {
  TestBed.configureTestingModule({ providers: [{ provide: SHELL, useValue: 'shell' }] });
  return TestBed.runInInjectionContext(() => lazyController(load));
}

describe('lazyController', () => {
  it('loads nothing until first asked for', () => {
    const { load } = chunk();
    controllerFrom(load);
    expect(load).not.toHaveBeenCalled();
  });

  it('makes one controller, from one load, however often and however soon it is asked for', async () => {
    const { load, outcomes, arrive } = chunk();
    outcomes.push('held');
    const controller = controllerFrom(load);
    const early = [controller(), controller()];
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    arrive();
    const [first, second] = await Promise.all(early);
    const later = await controller();
    expect(first).toBeInstanceOf(Controller);
    expect(second).toBe(first);
    expect(later).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('the controller it makes sees what the injector it was asked in provides', async () => {
    const { load } = chunk();
    expect((await controllerFrom(load)()).shell).toBe('shell');
  });

  it('uses a controller already provided instead of making one', async () => {
    const { load } = chunk();
    const standIn = { shell: 'stand-in' } as Controller;
    TestBed.configureTestingModule({ providers: [{ provide: Controller, useValue: standIn }] });
    expect(await controllerFrom(load)()).toBe(standIn);
  });

  it('a failed load fails the calls waiting on it, and the next call loads again', async () => {
    const { load, outcomes } = chunk();
    outcomes.push('fails');
    const controller = controllerFrom(load);
    const waiting = [controller(), controller()];
    for (const call of waiting) await expect(call).rejects.toThrow('chunk failed');
    const made = await controller();
    expect(made).toBeInstanceOf(Controller);
    expect(await controller()).toBe(made);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
