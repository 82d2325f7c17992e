import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SideMenu } from './side-menu';

describe('SideMenu.close', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The framework's answers: to close, to "is it moving", and the menu element. */
  function framework(closes: boolean[], animating: boolean[]) {
    const close = vi.spyOn(MenuController.prototype, 'close');
    closes.forEach((answer) => close.mockResolvedValueOnce(answer));
    const isAnimating = vi.spyOn(MenuController.prototype, 'isAnimating');
    animating.forEach((answer) => isAnimating.mockResolvedValueOnce(answer));
    const menu = document.createElement('ion-menu');
    vi.spyOn(MenuController.prototype, 'get').mockResolvedValue(menu as HTMLIonMenuElement);
    return { close, menu };
  }

  it.each([
    ['closes at once when the framework takes it', [true], [], true, 1],
    ['a menu already closed is left alone', [false], [false], false, 1],
  ])('%s', async (_, closes, animating, closed, calls) => {
    const { close } = framework(closes, animating);
    expect(await TestBed.inject(SideMenu).close()).toBe(closed);
    expect(close).toHaveBeenCalledTimes(calls);
  });

  it('a close refused during a slow opening waits for the opening to end, then closes', async () => {
    vi.useFakeTimers();
    const { close, menu } = framework([false, true], [true, true]);
    let closed: boolean | undefined;
    void TestBed.inject(SideMenu)
      .close()
      .then((answer) => (closed = answer));
    // Far longer than the opening takes on a quick phone: it still waits.
    await vi.advanceTimersByTimeAsync(3000);
    expect(close).toHaveBeenCalledTimes(1);
    menu.dispatchEvent(new CustomEvent('ionDidOpen'));
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('an opening that has ended by the time it listens is not waited for', async () => {
    const { close } = framework([false, true], [true, false]);
    expect(await TestBed.inject(SideMenu).close()).toBe(true);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('gives up waiting for an end that never comes, and tries once more', async () => {
    vi.useFakeTimers();
    const { close } = framework([false, false], [true, true]);
    const answer = TestBed.inject(SideMenu).close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe(false);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
