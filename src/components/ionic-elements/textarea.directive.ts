import { Directive, ElementRef, Input, inject, output } from '@angular/core';
import type {
  Components,
  IonTextareaCustomEvent,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

defineCustomElement();

type Props = Components.IonTextarea;

/**
 * The framework's text area, bare: its Angular wrapper reaches the framework's forms and router
 * glue. Forms bind to it through IonicValueDirective. See ./README.md.
 */
@Directive({ selector: 'ion-textarea' })
export class BareTextareaDirective {
  private readonly el: HTMLIonTextareaElement = inject(ElementRef).nativeElement;

  @Input() set label(value: Props['label']) {
    this.el.label = value;
  }
  @Input() set labelPlacement(value: Props['labelPlacement']) {
    this.el.labelPlacement = value;
  }
  @Input() set rows(value: Props['rows']) {
    this.el.rows = value;
  }
  @Input() set autoGrow(value: Props['autoGrow']) {
    this.el.autoGrow = value;
  }
  @Input() set placeholder(value: Props['placeholder']) {
    this.el.placeholder = value;
  }
  @Input() set maxlength(value: Props['maxlength']) {
    this.el.maxlength = value;
  }

  // Types `$event` only: the element dispatches these itself (see ./README.md).
  readonly ionInput = output<IonTextareaCustomEvent<TextareaInputEventDetail>>();
  readonly ionChange = output<IonTextareaCustomEvent<TextareaChangeEventDetail>>();
  readonly ionFocus = output<IonTextareaCustomEvent<FocusEvent>>();
  readonly ionBlur = output<IonTextareaCustomEvent<FocusEvent>>();
}
