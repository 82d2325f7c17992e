import { Directive, ElementRef, inject, input, output } from '@angular/core';
import type {
  Components,
  InputChangeEventDetail,
  InputInputEventDetail,
  IonInputCustomEvent,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { writeProperties } from './properties';

defineCustomElement();

type Props = Components.IonInput;

/**
 * The framework's text input, bare: its Angular wrapper reaches the framework's forms and router
 * glue. Forms bind to it through IonicValueDirective. See ./README.md.
 */
@Directive({ selector: 'ion-input' })
export class BareInputDirective {
  private readonly el: HTMLIonInputElement = inject(ElementRef).nativeElement;

  readonly label = input<Props['label']>();
  readonly labelPlacement = input<Props['labelPlacement']>();
  readonly type = input<Props['type']>();
  readonly inputmode = input<Props['inputmode']>();
  readonly autocapitalize = input<Props['autocapitalize']>();
  readonly autocomplete = input<Props['autocomplete']>();
  readonly placeholder = input<Props['placeholder']>();
  readonly maxlength = input<Props['maxlength']>();

  constructor() {
    writeProperties(this.el, {
      label: this.label,
      labelPlacement: this.labelPlacement,
      type: this.type,
      inputmode: this.inputmode,
      autocapitalize: this.autocapitalize,
      autocomplete: this.autocomplete,
      placeholder: this.placeholder,
      maxlength: this.maxlength,
    });
  }

  // Types `$event` only: the element dispatches these itself (see ./README.md).
  readonly ionInput = output<IonInputCustomEvent<InputInputEventDetail>>();
  readonly ionChange = output<IonInputCustomEvent<InputChangeEventDetail>>();
  readonly ionFocus = output<IonInputCustomEvent<FocusEvent>>();
  readonly ionBlur = output<IonInputCustomEvent<FocusEvent>>();
}
