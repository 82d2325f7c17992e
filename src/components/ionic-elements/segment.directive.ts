import { Directive, ElementRef, Input, inject, output } from '@angular/core';
import type { Components, IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

defineCustomElement();

type Props = Components.IonSegment;

/**
 * The framework's segment, bare: its Angular wrapper reaches the framework's forms and router
 * glue. See ./README.md for how inputs and outputs work here.
 */
@Directive({ selector: 'ion-segment' })
export class BareSegmentDirective {
  private readonly el: HTMLIonSegmentElement = inject(ElementRef).nativeElement;

  @Input() set value(value: Props['value']) {
    this.el.value = value;
  }
  @Input() set disabled(value: Props['disabled']) {
    this.el.disabled = value;
  }
  @Input() set scrollable(value: Props['scrollable']) {
    this.el.scrollable = value;
  }

  // Types `$event` only: the element dispatches these itself (see ./README.md).
  readonly ionChange = output<IonSegmentCustomEvent<SegmentChangeEventDetail>>();
}
