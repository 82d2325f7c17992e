import { Directive, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Gives a plain control the framework's ripple, in the Android look (the iOS look has none).
 * The framework's tap helper ripples the `ion-ripple-effect` inside whatever `.ion-activatable`
 * element is pressed, a moment after the press; added on the first press, the element costs the
 * screen nothing when it opens, where one made with the screen is hydrated on every open.
 */
export function addRippleEffect(host: HTMLElement, type: 'bounded' | 'unbounded' = 'bounded'): void {
  if (!host.ownerDocument.documentElement.classList.contains('md')) return;
  if (host.querySelector(':scope > ion-ripple-effect')) return;
  defineCustomElement();
  const ripple = host.ownerDocument.createElement('ion-ripple-effect');
  ripple.type = type;
  host.append(ripple);
}

/**
 * `addRippleEffect` on a template's button: unbounded (the round ripple of an icon button)
 * unless set to `bounded` (a button with a word or a row), or `off` (a row that opens nothing).
 */
@Directive({
  selector: '[plainRipple]',
  host: { '(pointerdown)': 'add()' },
})
export class PlainRippleDirective {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  readonly plainRipple = input<'' | 'bounded' | 'unbounded' | 'off'>('');

  add(): void {
    const type = this.plainRipple();
    if (type !== 'off') addRippleEffect(this.el, type || 'unbounded');
  }
}
