import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

defineCustomElement();

/** The bare `<ion-app>`, for the first screen: its templates set only plain attributes. */
@Directive({ selector: 'ion-app' })
export class BareAppDirective {}
