import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainRippleDirective } from './ripple-effect';

@Component({
  imports: [PlainRippleDirective],
  template: `<button plainRipple>Volver</button>`,
})
class Host {}

describe('PlainRippleDirective', () => {
  afterEach(() => document.documentElement.classList.remove('md', 'ios'));

  it.each([
    ['md', 1],
    ['ios', 0],
  ])('in the %s look, presses leave %i unbounded ripple in the button', async (look, count) => {
    document.documentElement.classList.add(look);
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button: HTMLElement = fixture.nativeElement.querySelector('button');
    expect(button.querySelector('ion-ripple-effect')).toBeNull();

    for (let press = 0; press < 3; press++) button.dispatchEvent(new Event('pointerdown'));
    const ripples = button.querySelectorAll('ion-ripple-effect');
    expect(ripples.length).toBe(count);
    if (count) expect((ripples[0] as HTMLIonRippleEffectElement).type).toBe('unbounded');
  });
});
