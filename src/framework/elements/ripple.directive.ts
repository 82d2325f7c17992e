import { DOCUMENT, Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

defineCustomElement();

/**
 * The framework's ripple, for a plain button in the Android look, made at the first press
 * rather than with the screen: an element the screen creates is hydrated on every open. The
 * framework's tap handler shows it, a moment after the press, in the nearest
 * `.ion-activatable` that holds it, as it does in its own buttons. The iOS look has none.
 */
@Directive({
  selector: '[plainRipple]',
  host: { '(pointerdown)': 'add()' },
})
export class PlainRippleDirective {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  add(): void {
    if (!this.document.documentElement.classList.contains('md')) return;
    if (this.el.querySelector(':scope > ion-ripple-effect')) return;
    const ripple = this.document.createElement('ion-ripple-effect');
    ripple.type = 'unbounded';
    this.el.append(ripple);
  }
}
