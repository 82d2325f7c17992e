import { Directive, ElementRef, Input, inject, output } from '@angular/core';
import type {
  Components,
  IonSearchbarCustomEvent,
  SearchbarChangeEventDetail,
  SearchbarInputEventDetail,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

defineCustomElement();

type Props = Components.IonSearchbar;

/**
 * The framework's search bar, bare: its Angular wrapper reaches the framework's forms and router
 * glue, which would then load at start. See ./README.md for how inputs and outputs work here.
 */
@Directive({ selector: 'ion-searchbar' })
export class BareSearchbarDirective {
  private readonly el: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;

  @Input() set placeholder(value: Props['placeholder']) {
    this.el.placeholder = value;
  }
  @Input() set debounce(value: Props['debounce']) {
    this.el.debounce = value;
  }
  @Input() set value(value: Props['value']) {
    this.el.value = value;
  }
  @Input() set disabled(value: Props['disabled']) {
    this.el.disabled = value;
  }

  // Types `$event` only: the element dispatches these itself (see ./README.md).
  readonly ionInput = output<IonSearchbarCustomEvent<SearchbarInputEventDetail>>();
  readonly ionChange = output<IonSearchbarCustomEvent<SearchbarChangeEventDetail>>();
  readonly ionClear = output<IonSearchbarCustomEvent<void>>();
  readonly ionCancel = output<IonSearchbarCustomEvent<void>>();
  readonly ionFocus = output<IonSearchbarCustomEvent<void>>();
  readonly ionBlur = output<IonSearchbarCustomEvent<void>>();
}
