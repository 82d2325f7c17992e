import { Directive, ElementRef, inject } from '@angular/core';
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

/** `addRippleEffect` on a template's button: the round, unbounded ripple of an icon button. */
@Directive({
  selector: '[plainRipple]',
  host: { '(pointerdown)': 'add()' },
})
export class PlainRippleDirective {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;

  add(): void {
    addRippleEffect(this.el, 'unbounded');
  }
}
