import { Directive, ElementRef, inject, input, output } from '@angular/core';
import type {
  Components,
  IonTextareaCustomEvent,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { writeProperties } from './properties';

defineCustomElement();

type Props = Components.IonTextarea;

/**
 * The framework's text area, bare: its Angular wrapper reaches the framework's forms and router
 * glue. Forms bind to it through IonicValueDirective. See ./README.md.
 */
@Directive({ selector: 'ion-textarea' })
export class BareTextareaDirective {
  private readonly el: HTMLIonTextareaElement = inject(ElementRef).nativeElement;

  readonly label = input<Props['label']>();
  readonly labelPlacement = input<Props['labelPlacement']>();
  readonly rows = input<Props['rows']>();
  readonly autoGrow = input<Props['autoGrow']>();
  readonly placeholder = input<Props['placeholder']>();
  readonly maxlength = input<Props['maxlength']>();

  constructor() {
    writeProperties(this.el, {
      label: this.label,
      labelPlacement: this.labelPlacement,
      rows: this.rows,
      autoGrow: this.autoGrow,
      placeholder: this.placeholder,
      maxlength: this.maxlength,
    });
  }

  // Types `$event` only: the element dispatches these itself (see ./README.md).
  readonly ionInput = output<IonTextareaCustomEvent<TextareaInputEventDetail>>();
  readonly ionChange = output<IonTextareaCustomEvent<TextareaChangeEventDetail>>();
  readonly ionFocus = output<IonTextareaCustomEvent<FocusEvent>>();
  readonly ionBlur = output<IonTextareaCustomEvent<FocusEvent>>();
}
