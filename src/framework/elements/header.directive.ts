import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';

defineCustomElement();

/** The bare `<ion-header>`, for the first screen: its templates set only plain attributes. */
@Directive({ selector: 'ion-header' })
export class BareHeaderDirective {}
