import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it, vi } from 'vitest';
import { SideMenu } from './side-menu';

describe('SideMenu.close', () => {
  it.each([
    ['closes at once when the framework takes it', [true], [], true, 1],
    ['a close refused during the opening is tried again once the opening has ended', [false, true], [true], true, 2],
    ['a menu already closed is left alone', [false], [false], false, 1],
  ])('%s', async (_, closes, animating, closed, calls) => {
    const close = vi.spyOn(MenuController.prototype, 'close');
    closes.forEach((answer) => close.mockResolvedValueOnce(answer));
    const isAnimating = vi.spyOn(MenuController.prototype, 'isAnimating');
    animating.forEach((answer) => isAnimating.mockResolvedValueOnce(answer));
    expect(await TestBed.inject(SideMenu).close()).toBe(closed);
    expect(close).toHaveBeenCalledTimes(calls);
    close.mockRestore();
    isAnimating.mockRestore();
  });
});
