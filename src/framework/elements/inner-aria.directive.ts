import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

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
  private readonly destroyRef = inject(DestroyRef);
  private drawn?: Promise<Element | null>;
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

  private whenDrawn(): Promise<Element | null> {
    return (this.drawn ??= this.findNative());
  }

  /**
   * The item draws its shadow markup on its own schedule once its element is defined, later on a
   * slow phone: wait until it is there, never for a set number of frames. The framework's lazy
   * build says so through `componentOnReady()`; its custom-elements build has no such call and
   * draws into a shadow root it attaches at creation, so the root is watched instead.
   */
  private async findNative(): Promise<Element | null> {
    await customElements.whenDefined(this.el.localName);
    const ready = (this.el as Partial<Pick<HTMLIonItemElement, 'componentOnReady'>>).componentOnReady;
    if (ready) await ready.call(this.el);
    const root = this.el.shadowRoot;
    if (!root) {
      console.error('El elemento ion-item no tiene su marcado interno: el estado ARIA no se aplicó.', this.el);
      return null;
    }
    return (
      root.querySelector('.item-native') ??
      new Promise<Element>((resolve) => {
        const watch = new MutationObserver(() => {
          const native = root.querySelector('.item-native');
          if (!native) return;
          watch.disconnect();
          resolve(native);
        });
        watch.observe(root, { childList: true, subtree: true });
        this.destroyRef.onDestroy(() => watch.disconnect());
      })
    );
  }
}
