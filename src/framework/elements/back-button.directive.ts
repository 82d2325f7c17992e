import { Directive, ElementRef, inject, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { writeProperties } from './properties';

defineCustomElement();

type Props = Components.IonBackButton;

/**
 * The framework's back button, bare: its Angular wrapper reaches the framework's router glue.
 * The element pops the nav around it by itself. See ./README.md.
 */
@Directive({ selector: 'ion-back-button' })
export class BareBackButtonDirective {
  private readonly el: HTMLIonBackButtonElement = inject(ElementRef).nativeElement;

  readonly text = input<Props['text']>();
  readonly icon = input<Props['icon']>();
  readonly disabled = input<Props['disabled']>();

  constructor() {
    writeProperties(this.el, { text: this.text, icon: this.icon, disabled: this.disabled });
  }
}
