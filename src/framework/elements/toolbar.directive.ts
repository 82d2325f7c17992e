import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';

defineCustomElement();

/** The bare `<ion-toolbar>`, for the first screen: its templates set only plain attributes. */
@Directive({ selector: 'ion-toolbar' })
export class BareToolbarDirective {}
