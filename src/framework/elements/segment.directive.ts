import { Directive, ElementRef, inject, input, output } from '@angular/core';
import type { Components, IonSegmentCustomEvent, SegmentChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { leaveEdgeToMenu } from '../menu';
import { writeProperties } from './properties';

defineCustomElement();

type Props = Components.IonSegment;

/**
 * The framework's segment, bare: its Angular wrapper reaches the framework's forms and router
 * glue. See ./README.md for how inputs and outputs work here.
 */
@Directive({ selector: 'ion-segment' })
export class BareSegmentDirective {
  private readonly el: HTMLIonSegmentElement = inject(ElementRef).nativeElement;

  readonly value = input<Props['value']>();
  readonly disabled = input<Props['disabled']>();
  readonly scrollable = input<Props['scrollable']>();

  constructor() {
    writeProperties(this.el, { value: this.value, disabled: this.disabled, scrollable: this.scrollable });
    // The bar's own drag (priority 100) would beat the menu's edge swipe: off for a press there.
    leaveEdgeToMenu(this.el, (swipes) => (this.el.swipeGesture = swipes));
  }

  // Types `$event` only: the element dispatches these itself (see ./README.md).
  readonly ionChange = output<IonSegmentCustomEvent<SegmentChangeEventDetail>>();
}
