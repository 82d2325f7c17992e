import { DOCUMENT, Directive, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

defineCustomElement();

/**
 * The framework's ripple, for a plain button in the Android look, made at the first press
 * rather than with the screen: an element the screen creates is hydrated on every open. The
 * framework's tap handler shows it, a moment after the press, in the nearest
 * `.ion-activatable` that holds it, as it does in its own buttons. The iOS look has none.
 * Unbounded (from an icon button) unless set to `bounded` (a button with a word).
 */
@Directive({
  selector: '[plainRipple]',
  host: { '(pointerdown)': 'add()' },
})
export class PlainRippleDirective {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  readonly plainRipple = input<'' | 'bounded' | 'unbounded'>('');

  add(): void {
    if (!this.document.documentElement.classList.contains('md')) return;
    if (this.el.querySelector(':scope > ion-ripple-effect')) return;
    const ripple = this.document.createElement('ion-ripple-effect');
    ripple.type = this.plainRipple() || 'unbounded';
    this.el.append(ripple);
  }
}
