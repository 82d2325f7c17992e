import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainRippleDirective } from './ripple-effect';

@Component({
  imports: [PlainRippleDirective],
  template: `<button plainRipple>Volver</button><button plainRipple="bounded">Filtrar</button
    ><button plainRipple="off">Tuba</button>`,
})
class Host {}

describe('PlainRippleDirective', () => {
  afterEach(() => document.documentElement.classList.remove('md', 'ios'));

  it.each([
    ['md', 'Volver', 1, 'unbounded'],
    ['md', 'Filtrar', 1, 'bounded'],
    ['md', 'Tuba', 0, undefined],
    ['ios', 'Volver', 0, undefined],
    ['ios', 'Filtrar', 0, undefined],
  ])('in the %s look, presses on "%s" leave %i ripple in the button (%s)', async (look, text, count, type) => {
    document.documentElement.classList.add(look);
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const buttons: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('button')];
    const button = buttons.find((b) => b.textContent === text)!;
    expect(button.querySelector('ion-ripple-effect')).toBeNull();

    for (let press = 0; press < 3; press++) button.dispatchEvent(new Event('pointerdown'));
    const ripples = button.querySelectorAll('ion-ripple-effect');
    expect(ripples.length).toBe(count);
    if (count) expect((ripples[0] as HTMLIonRippleEffectElement).type).toBe(type);
  });
});
