import { Directive, ElementRef, inject, input, output } from '@angular/core';
import type {
  Components,
  IonSearchbarCustomEvent,
  SearchbarChangeEventDetail,
  SearchbarInputEventDetail,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { writeProperties } from './properties';

defineCustomElement();

type Props = Components.IonSearchbar;

/**
 * The framework's search bar, bare: its Angular wrapper reaches the framework's forms and router
 * glue, which would then load at start. See ./README.md for how inputs and outputs work here.
 */
@Directive({ selector: 'ion-searchbar' })
export class BareSearchbarDirective {
  private readonly el: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;

  readonly placeholder = input<Props['placeholder']>();
  readonly debounce = input<Props['debounce']>();
  readonly value = input<Props['value']>();
  readonly disabled = input<Props['disabled']>();

  constructor() {
    writeProperties(this.el, {
      placeholder: this.placeholder,
      debounce: this.debounce,
      value: this.value,
      disabled: this.disabled,
    });
  }

  // Types `$event` only: the element dispatches these itself (see ./README.md).
  readonly ionInput = output<IonSearchbarCustomEvent<SearchbarInputEventDetail>>();
  readonly ionChange = output<IonSearchbarCustomEvent<SearchbarChangeEventDetail>>();
  readonly ionClear = output<IonSearchbarCustomEvent<void>>();
  readonly ionCancel = output<IonSearchbarCustomEvent<void>>();
  readonly ionFocus = output<IonSearchbarCustomEvent<void>>();
  readonly ionBlur = output<IonSearchbarCustomEvent<void>>();
}
