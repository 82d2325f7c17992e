import { Directive, ElementRef, Input, inject, output } from '@angular/core';
import type {
  Components,
  InputChangeEventDetail,
  InputInputEventDetail,
  IonInputCustomEvent,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

defineCustomElement();

type Props = Components.IonInput;

/**
 * The framework's text input, bare: its Angular wrapper reaches the framework's forms and router
 * glue. Forms bind to it through IonicValueDirective. See ./README.md.
 */
@Directive({ selector: 'ion-input' })
export class BareInputDirective {
  private readonly el: HTMLIonInputElement = inject(ElementRef).nativeElement;

  @Input() set label(value: Props['label']) {
    this.el.label = value;
  }
  @Input() set labelPlacement(value: Props['labelPlacement']) {
    this.el.labelPlacement = value;
  }
  @Input() set type(value: Props['type']) {
    this.el.type = value;
  }
  @Input() set inputmode(value: Props['inputmode']) {
    this.el.inputmode = value;
  }
  @Input() set autocapitalize(value: Props['autocapitalize']) {
    this.el.autocapitalize = value;
  }
  @Input() set autocomplete(value: Props['autocomplete']) {
    this.el.autocomplete = value;
  }
  @Input() set placeholder(value: Props['placeholder']) {
    this.el.placeholder = value;
  }
  @Input() set maxlength(value: Props['maxlength']) {
    this.el.maxlength = value;
  }

  // Types `$event` only: the element dispatches these itself (see ./README.md).
  readonly ionInput = output<IonInputCustomEvent<InputInputEventDetail>>();
  readonly ionChange = output<IonInputCustomEvent<InputChangeEventDetail>>();
  readonly ionFocus = output<IonInputCustomEvent<FocusEvent>>();
  readonly ionBlur = output<IonInputCustomEvent<FocusEvent>>();
}
