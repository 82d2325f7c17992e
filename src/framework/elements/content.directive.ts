import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';

defineCustomElement();

/** The bare `<ion-content>`, for the first screen: its templates set only plain attributes. */
@Directive({ selector: 'ion-content' })
export class BareContentDirective {}
