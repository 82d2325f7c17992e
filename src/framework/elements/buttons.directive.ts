import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';

defineCustomElement();

/** The bare `<ion-buttons>`, for the first screen: its templates set only plain attributes. */
@Directive({ selector: 'ion-buttons' })
export class BareButtonsDirective {}
