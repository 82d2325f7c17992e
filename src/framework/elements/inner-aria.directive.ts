import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** ARIA states a control exposes; null leaves the attribute out. */
export type AriaStates = Record<string, string | null>;

/**
 * Puts ARIA states on the native button inside an `ion-item button`, the element a screen reader
 * reads: the item passes only `aria-label` down, so a state on the item itself is never heard.
 * Reaches the item's shadow markup (`.item-native` as of @ionic/core 9.0.5; re-check on upgrade).
 */
@Directive({ selector: 'ion-item[innerAria]' })
export class InnerAriaDirective {
  private readonly el: HTMLIonItemElement = inject(ElementRef).nativeElement;
  readonly innerAria = input.required<AriaStates>();

  constructor() {
    effect(() => {
      const states = this.innerAria();
      void this.whenDrawn().then((native) => {
        if (!native) return;
        for (const [name, value] of Object.entries(states)) {
          if (value === null) native.removeAttribute(name);
          else native.setAttribute(name, value);
        }
      });
    });
  }

  /**
   * The item draws its shadow markup on its own schedule, once its element is defined: wait for
   * the framework to say it is ready rather than for a number of frames a slow phone can exceed.
   */
  private async whenDrawn(): Promise<Element | null> {
    await customElements.whenDefined(this.el.localName);
    await this.el.componentOnReady();
    const native = this.el.shadowRoot?.querySelector('.item-native') ?? null;
    if (!native) console.error('El elemento ion-item no tiene su botón interno: el estado ARIA no se aplicó.', this.el);
    return native;
  }
}
