import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

type Props = Components.IonBackButton;

/**
 * The framework's back button, bare: its Angular wrapper reaches the framework's router glue.
 * The element pops the nav around it by itself. See ./README.md.
 */
@Directive({ selector: 'ion-back-button' })
export class BareBackButtonDirective {
  private readonly el: HTMLIonBackButtonElement = inject(ElementRef).nativeElement;

  @Input() set text(value: Props['text']) {
    this.el.text = value;
  }
  @Input() set icon(value: Props['icon']) {
    this.el.icon = value;
  }
  @Input() set disabled(value: Props['disabled']) {
    this.el.disabled = value;
  }
}
